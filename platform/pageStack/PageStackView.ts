// Draws the open pages: each in a box of its own, stacked; only the top one (and what shows
// through transparent pages above it) is seen. Hidden pages stay laid out so that every scroll
// position inside them survives. The page box holds the page's fixed bars (it is their containing
// block) and the body that scrolls, unless the page has no page scrolling.
import { createApp, defineComponent, h, onBeforeUnmount, onMounted, shallowRef, type App, type PropType, type VNode } from 'vue'
import type { PageEntry, PageStack } from './stack'
import type { PageRegistry } from './registry'
import { entryRoute, type SubView } from '@/common/services/routes'

// Distance from the bottom at which a page counts as having reached it.
const REACH_BOTTOM_DISTANCE = 50

// A native sub-view: a layer over its page with a Vue app of its own, as a phone's sub-view runs
// in a context of its own. The app-wide channel is its only link to the page; `owner` names it there.
const SubViewSlot = defineComponent({
  name: 'SubViewSlot',
  props: {
    subView: { type: Object as PropType<SubView>, required: true },
    registry: { type: Object as PropType<PageRegistry>, required: true },
    owner: { type: String, required: true },
  },
  setup(props) {
    const host = shallowRef<HTMLElement | null>(null)
    let app: App | undefined
    let gone = false
    onMounted(() => {
      props.registry
        .file(props.subView.path)?.()
        .then((module) => {
          if (gone || !host.value) return
          app = createApp(module.default, { owner: props.owner })
          app.mount(host.value)
        })
        .catch((error) => console.error(`子视图加载失败：${props.subView.path}`, error))
    })
    onBeforeUnmount(() => {
      gone = true
      app?.unmount()
    })
    return () =>
      h(
        'div',
        {
          class: 'qv-sub-view',
          id: props.subView.id,
          'data-sub-view-id': props.subView.id,
          'data-sub-view-path': props.subView.path,
          'data-sub-view-owner': props.owner,
          style: { ...props.subView.style, overflow: 'hidden' },
        },
        [h('div', { class: 'qv-sub-view__app', ref: host })],
      )
  },
})

// A page the app cannot show says so in words and always offers a way on.
const MissingPage = defineComponent({
  name: 'MissingPage',
  props: { inTable: { type: Boolean, required: true }, canGoBack: { type: Boolean, required: true } },
  emits: ['back', 'home'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'qv-page-missing' }, [
        h('p', { class: 'qv-page-missing__title', role: 'status' }, props.inTable ? '该页面即将开放' : '页面不存在'),
        props.canGoBack
          ? h('button', { class: 'qv-page-missing__back', type: 'button', onClick: () => emit('back') }, '返回')
          : h('button', { class: 'qv-page-missing__back', type: 'button', onClick: () => emit('home') }, '返回首页'),
      ])
  },
})

/** The name a page's sub-view and the page use for each other on the app-wide channel. */
export function subViewOwner(pageId: number, subViewId: string): string {
  return `page-${pageId}/${subViewId}`
}

export default defineComponent({
  name: 'PageStackView',
  props: {
    stack: { type: Object as PropType<PageStack>, required: true },
    registry: { type: Object as PropType<PageRegistry>, required: true },
  },
  setup(props) {
    const { stack } = props
    // The content height at which each page last reached its bottom.
    const reachedAt = new WeakMap<PageEntry, number>()

    function onScroll(entry: PageEntry, event: Event): void {
      const box = event.currentTarget as HTMLElement
      const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - REACH_BOTTOM_DISTANCE
      // Once per arrival: again only after leaving the bottom, or once more content has come.
      const reached = atBottom && reachedAt.get(entry) !== box.scrollHeight
      if (reached) reachedAt.set(entry, box.scrollHeight)
      else if (!atBottom) reachedAt.delete(entry)
      stack.pageScrolled(entry, box.scrollTop, reached)
    }

    function pageContent(entry: PageEntry): VNode | null {
      if (entry.view.status === 'missing') {
        return h(MissingPage, {
          inTable: !!entry.table,
          canGoBack: stack.pages.length > 1,
          onBack: () => stack.navigateBack(1),
          onHome: () => stack.reLaunch(entryRoute.path),
        })
      }
      if (entry.view.status !== 'ready' || !entry.view.component) return null
      return h(entry.view.component, {
        onVnodeBeforeMount: (vnode: VNode) => {
          if (vnode.component?.proxy) stack.attach(entry, vnode.component.proxy as Record<string, any>)
        },
        onVnodeMounted: () => stack.mounted(entry),
      })
    }

    return () =>
      h(
        'div',
        { class: 'qv-app' },
        stack.pages.map((entry, index) => {
          const options = entry.table?.options ?? {}
          const visible = stack.isVisible(entry)
          // Only the top page takes input; a page seen through a transparent one does not.
          const isTop = index === stack.pages.length - 1
          return h(
            'div',
            {
              key: entry.id,
              ref: (element: unknown) => (entry.element = (element as HTMLElement | null) ?? null),
              class: {
                'qv-page': true,
                'qv-page--hidden': !visible,
                'qv-page--overlay': !!options.transparentOverlay,
              },
              style: { zIndex: index + 1 },
              'data-route': entry.route,
              'data-status-bar': options.statusBarText === 'black' ? 'dark' : 'light',
              inert: !isTop || undefined,
              'aria-hidden': isTop ? undefined : 'true',
            },
            [
              h(
                'div',
                {
                  class: {
                    'qv-page__body': true,
                    'qv-page__body--no-scroll': !!options.noPageScroll,
                    'qv-page__body--no-bounce': options.bounce === 'none',
                    'qv-page__body--no-scrollbar': options.scrollIndicator === 'none',
                  },
                  onScroll: options.noPageScroll ? undefined : (event: Event) => onScroll(entry, event),
                },
                [pageContent(entry)],
              ),
              ...(options.subViews ?? []).map((subView) => h(SubViewSlot, { key: subView.id, subView, registry: props.registry, owner: subViewOwner(entry.id, subView.id) })),
            ],
          )
        }),
      )
  },
})
