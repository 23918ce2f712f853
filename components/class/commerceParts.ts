// The sale components a product page hosts (payment sheet, option sheets, campaign cards, gift
// sheet, join-group card), each loaded the first time a page draws it. A component whose file does
// not exist yet is not drawn: `commercePart` gives null for it.
import { defineAsyncComponent, markRaw, type Component } from 'vue'

const files = import.meta.glob<{ default: Component }>(['/components/commerce/*.vue', '/components/common/add-group.vue'])

const FILES: Record<string, string> = {
  payment: '/components/commerce/payment.vue',
  skus: '/components/commerce/skus.vue',
  skusNew: '/components/commerce/skusNew.vue',
  giftList: '/components/commerce/giftList.vue',
  timeDiscount: '/components/commerce/timeDiscount.vue',
  pintuan: '/components/commerce/pintuan.vue',
  priceCut: '/components/commerce/priceCut.vue',
  addGroup: '/components/common/add-group.vue',
}

export type CommercePart = keyof typeof FILES

const loaded = new Map<string, Component>()

export function commercePart(name: CommercePart): Component | null {
  const path = FILES[name]
  const load = path && Object.hasOwn(files, path) ? files[path] : undefined
  if (!load) return null
  if (!loaded.has(path)) loaded.set(path, markRaw(defineAsyncComponent(() => load().then((module) => module.default))))
  return loaded.get(path)!
}
