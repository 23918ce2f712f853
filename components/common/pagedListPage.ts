// What a page showing one paged list (`list`) does with it: it pages on when the end is reached, lets
// go of its loading indicator when covered, and on close sets `closed` (late answers are dropped) and
// stops the list. Pages come from the page's own `fetchPage` unless a fetcher is given. A page extends it.
import { defineComponent } from 'vue'
import { PagedList, type PageFetcher } from '@/common/services/paging'

export function pagedListPage<T>(pageSize: number, fetchPage?: PageFetcher<T>) {
  return defineComponent({
    data() {
      const page = this as unknown as { fetchPage: PageFetcher<T> }
      return { list: new PagedList<T>(fetchPage ?? ((number, size) => page.fetchPage(number, size)), { pageSize }), closed: false }
    },
    methods: {
      onUnload() {
        this.closed = true
        this.list.dispose()
      },
      onHide() {
        this.list.releaseIndicator()
      },
      onReachBottom() {
        if (this.list.status === 1) void this.list.loadNext()
      },
    },
  })
}
