// What the paged vocabulary pages share beyond the paged list page: the page state their shell
// shows, and a load that starts the list or reloads it. A page extends it.
import { defineComponent } from 'vue'
import type { PageFetcher } from '@/common/services/paging'
import { pagedListPage } from '@/components/common/pagedListPage'
import { wordPageState, type WordPageState } from './wordShell.vue'

export function wordListPage<T>(fetchPage: PageFetcher<T>, pageSize: number) {
  return defineComponent({
    extends: pagedListPage<T>(pageSize, fetchPage),
    data() {
      return { answered: false }
    },
    computed: {
      state(): WordPageState {
        if (this.list.loaded) return this.list.items.length ? 'ready' : 'empty'
        return this.answered ? wordPageState(this.list.lastErrno, 0) : 'loading'
      },
    },
    methods: {
      /** The first page, or page 1 again once the list has loaded (it may have changed meanwhile). */
      async load() {
        await (this.list.loaded ? this.list.reload() : this.list.loadNext())
        this.answered = true
      },
    },
  })
}
