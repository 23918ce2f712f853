// Pictures of the empty states by type; any other type shows the general picture.
import empty1 from '@/static/img/empty/empty1.svg'
import empty2 from '@/static/img/empty/empty2.svg'
import empty3 from '@/static/img/empty/empty3.svg'
import order from '@/static/img/empty/order.svg'
import request from '@/static/img/empty/request.svg'

const pictures: Record<string, string> = { empty1, empty2, empty3, order, request }

export function emptyPicture(type: string): string {
  return pictures[type] ?? empty1
}

/** The retry button of a failed request is always there. */
export function emptyButtonText(type: string, button: string): string {
  if (button) return button
  return type === 'request' ? '重新加载' : ''
}

export function defaultEmptyText(type: string): string {
  return type === 'request' ? '网络不给力，请检查网络后重试' : ''
}
