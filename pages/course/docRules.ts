// The trial bar of the document reader.
import { currencySign, isFree, trimAmount } from '@/common/services/commerce/money'

/** The bar button: the course price and "开通课程", or "报名开通课程" for a free course. */
export function docBarText(coursePrice: unknown): string {
  return isFree(coursePrice) ? '报名开通课程' : `${currencySign()}${trimAmount(coursePrice)}开通课程`
}
