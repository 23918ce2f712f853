// The product components that product pages embed, by their names: the payment sheet, the campaign
// starters and cards, the option sheet and the join-group card. Each is drawn by its own file of the
// commerce area once that file exists; until then the part draws nothing and has no operations, and
// a page answers as it does without it.
import { defineComponent, markRaw, type Component } from 'vue'

export type ProductPartName = 'payment' | 'timeDiscount' | 'pintuan' | 'priceCut' | 'skus' | 'addGroup'

const FILES: Record<ProductPartName, string> = {
  payment: '/components/commerce/payment.vue',
  timeDiscount: '/components/commerce/timeDiscount.vue',
  pintuan: '/components/commerce/pintuan.vue',
  priceCut: '/components/commerce/priceCut.vue',
  skus: '/components/commerce/skus.vue',
  addGroup: '/components/common/add-group.vue',
}

const found = import.meta.glob<Component>(
  [
    '/components/commerce/payment.vue',
    '/components/commerce/timeDiscount.vue',
    '/components/commerce/pintuan.vue',
    '/components/commerce/priceCut.vue',
    '/components/commerce/skus.vue',
    '/components/common/add-group.vue',
  ],
  { eager: true, import: 'default' },
)

function pending(name: ProductPartName): Component {
  return markRaw(defineComponent({ name: `${name}Pending`, render: () => null }))
}

/** Whether the part's own file exists, so that a page shows a slide or an entry only for a real part. */
export function hasProductPart(name: ProductPartName): boolean {
  return !!found[FILES[name]]
}

/** The components to register under their contract names. */
export const productParts: Record<ProductPartName, Component> = Object.fromEntries(
  (Object.keys(FILES) as ProductPartName[]).map((name) => [name, found[FILES[name]] ?? pending(name)]),
) as Record<ProductPartName, Component>

/** The operations a page calls on the parts, each optional until the part has it. */
export interface PaymentSheet {
  open?(): void
  joinProductByPassword?(): void
  joinProductByKey?(): void
}

export interface CampaignStarter {
  clickButton?(): void
}
