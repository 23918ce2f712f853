// The yardstick of the start-up benchmark: the least a Vue 3 + Vant page can do to show what the
// home page shows first. It fetches the layout, then a 6-row list, and draws them under a Vant
// tab bar. Built apart from the app (scripts/bench-startup.mjs); the server address is its query key `api`.
import { createApp, defineComponent, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

interface Row {
  id: number
  title: string
  originPicture?: string
  price?: number
}

const api = new URLSearchParams(location.search).get('api') ?? ''

async function getData(path: string): Promise<any> {
  const response = await fetch(api + path)
  return (await response.json()).data
}

const Minimal = defineComponent({
  setup() {
    const tabs = ref<Array<{ text: string }>>([])
    const rows = ref<Row[]>([])
    const active = ref(0)
    getData('/api/config/app_index').then(async (layout) => {
      tabs.value = layout.tabBar.list
      const category = layout.homeLayout.find((node: any) => node.type === 'cate-course')?.data?.[0]?.id ?? 0
      rows.value = await getData(`/api/course?recommend=1&status=1&categoryId=${category}&pageSize=6`)
    })
    return () =>
      h('div', { class: 'page' }, [
        h(
          'div',
          { class: 'rows' },
          rows.value.map((row) =>
            h('div', { class: 'row', key: row.id }, [
              h('img', { class: 'row__pic', src: api + row.originPicture, alt: '' }),
              h('div', { class: 'row__title' }, row.title),
              h('div', { class: 'row__price' }, '¥' + row.price),
            ]),
          ),
        ),
        tabs.value.length
          ? h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (index: number) => (active.value = index), class: 'tabs' }, () =>
              tabs.value.map((tab) => h(TabbarItem, { key: tab.text }, () => tab.text)),
            )
          : null,
      ])
  },
})

const style = document.createElement('style')
style.textContent = `
body { margin: 0; font-family: sans-serif; background: #f5f6f8; }
.rows { padding: 12px 12px 70px; }
.row { display: grid; grid-template-columns: 120px 1fr; gap: 4px 10px; background: #fff; border-radius: 8px; padding: 10px; margin-bottom: 10px; }
.row__pic { width: 120px; height: 68px; grid-row: span 2; object-fit: cover; background: #eef1f4; }
.row__title { font-size: 15px; color: #222; }
.row__price { color: #f40; }
`
document.head.append(style)
createApp(Minimal).mount('#app')
