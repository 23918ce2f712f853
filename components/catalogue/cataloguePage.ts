// The page frame of a catalogue: keeps the query from `onLoad` and hands the bottom and share
// requests of the page stack to the catalogue view.
import { defineComponent, h, markRaw } from 'vue'
import catalogueView from './catalogueView.vue'
import type { CatalogueKind } from './catalogueKinds'

type CatalogueHandle = InstanceType<typeof catalogueView>

export function defineCataloguePage(name: string, kind: CatalogueKind) {
  return defineComponent({
    name,
    data() {
      return { kind: markRaw(kind), query: {} as Record<string, string> }
    },
    methods: {
      onLoad(query: Record<string, string>) {
        this.query = { ...query }
      },
      onHide() {
        ;(this.$refs.catalogue as CatalogueHandle | undefined)?.pageHidden()
      },
      onReachBottom() {
        ;(this.$refs.catalogue as CatalogueHandle | undefined)?.reachBottom()
      },
      onShareAppMessage() {
        return (this.$refs.catalogue as CatalogueHandle | undefined)?.shareAnswer()
      },
    },
    render() {
      return h(catalogueView, { ref: 'catalogue', kind: this.kind, query: this.query })
    },
  })
}
