// What the paged vocabulary pages share: their list, its paging on at the bottom, its indicator
// released when covered and disposed on close, and the page state it gives. A page extends it.
import { defineComponent } from 'vue'
import { PagedList, type PageFetcher } from '@/common/services/paging'
import { wordPageState, type WordPageState } from './wordShell.vue'

export function wordListPage<T>(fetchPage: PageFetcher<T>, pageSize: number) {
  return defineComponent({
    data() {
      return { list: new PagedList<T>(fetchPage, { pageSize }), answered: false }
    },
    computed: {
      state(): WordPageState {
        if (this.list.loaded) return this.list.items.length ? 'ready' : 'empty'
        return this.answered ? wordPageState(this.list.lastErrno, 0) : 'loading'
      },
    },
    methods: {
      onUnload() {
        this.list.dispose()
      },
      onHide() {
        this.list.releaseIndicator()
      },
      onReachBottom() {
        if (this.list.status === 1) void this.list.loadNext()
      },
      /** The first page, or page 1 again once the list has loaded (it may have changed meanwhile). */
      async load() {
        await (this.list.loaded ? this.list.reload() : this.list.loadNext())
        this.answered = true
      },
    },
  })
}
