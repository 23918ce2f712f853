import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { setPageStackBridge, type PageStackBridge } from '@/platform/pageStack/bridge'
import { setUiBackend, createRecordingUi } from '@/platform/ui'
import { resetConfigCache, _getAboutApp } from '@/common/services/config'
import { useStandIn, control, serverRequests } from '@/tests/standIn'
import actionMenu, { HOME_MENU } from './actionMenu.vue'
import kefu, { kefuAvailable } from './kefu.vue'
import phoneArea, { PHONE_AREAS } from './phoneArea.vue'
import poweredBy from './powered-by.vue'
import qvPulldownRefresh from './qvPulldownRefresh.vue'
import { PullRefresh } from 'vant/es/pull-refresh'
import { quietExpectedConsole, SERVER_ERROR_LOGGED } from '@/tests/console'
import { stackDouble } from '@/tests/doubles'

quietExpectedConsole(SERVER_ERROR_LOGGED)

const global = { plugins: [{ install: installAppGlobals }] }

describe('actionMenu', () => {
  it('lists the host items once opened and answers the chosen type, then closes', async () => {
    const wrapper = mount(actionMenu, { props: { list: [{ type: 'delete', icon: 'qv-delete', text: '删除' }], position: { top: '78px', right: '5px' } }, global })
    // The closed menu has no items in the DOM at all; they appear after `open()` and one flush.
    expect(wrapper.find('.qv-action-menu__item').exists()).toBe(false)
    ;(wrapper.vm as any).open()
    await flushPromises()
    const box = wrapper.find('.qv-action-menu__box').element as HTMLElement
    expect([box.style.top, box.style.right]).toEqual(['78px', '5px'])
    const items = wrapper.findAll('.qv-action-menu__item')
    expect(items.map((item) => item.text())).toEqual(['删除'])
    expect(items[0].find('svg.qv-delete').exists()).toBe(true)
    await items[0].trigger('click')
    expect(wrapper.emitted('selectItem')).toEqual([['delete']])
    // Choosing an item closes the menu by itself, so a host need not call anything after
    // `selectItem`.
    expect(wrapper.find('.qv-action-menu').exists()).toBe(false)
  })

  it('type "home" shows the home menu; a tap outside closes without an answer', async () => {
    // The host list is passed on purpose: with type "home" its item "x" must not show up.
    const wrapper = mount(actionMenu, { props: { type: 'home', list: [{ type: 'x', text: 'x' }] }, global })
    ;(wrapper.vm as any).open()
    await flushPromises()
    expect(wrapper.findAll('.qv-action-menu__item').map((item) => item.text())).toEqual(HOME_MENU.map((item) => item.text))
    // The comparison above reads both sides from `HOME_MENU` and would follow a reordering. This
    // line pins the types and their order, which hosts receive as answers.
    expect(HOME_MENU.map((item) => item.type)).toEqual(['share', 'learn', 'scan', 'about'])
    await wrapper.find('.qv-action-menu').trigger('click')
    expect(wrapper.find('.qv-action-menu').exists()).toBe(false)
    expect(wrapper.emitted('selectItem')).toBeUndefined()
  })
})

describe('kefu', () => {
  // The entry needs both a switch equal to 1, as number or string, and at least one contact. A
  // missing `kefuArr`, an empty record and `undefined` count as unavailable and must not throw.
  it.each([
    [{ kefuConfig: { kefuSwitch: 1, kefuArr: [{ type: 'phone' }] } }, true],
    [{ kefuConfig: { kefuSwitch: '1', kefuArr: [{ type: 'phone' }] } }, true],
    [{ kefuConfig: { kefuSwitch: 0, kefuArr: [{ type: 'phone' }] } }, false],
    [{ kefuConfig: { kefuSwitch: 1, kefuArr: [] } }, false],
    [{ kefuConfig: { kefuSwitch: 1 } }, false],
    [{}, false],
    [undefined, false],
  ])('about record %j shows the entry: %s', (about, shown) => {
    expect(kefuAvailable(about as any)).toBe(shown)
  })

  describe('against the stand-in server', () => {
    let stack: PageStackBridge
    let ui: ReturnType<typeof createRecordingUi>
    beforeEach(async () => {
      await useStandIn()
      // The about record is remembered between loads, so without this reset a case would see the
      // record of the one before it and its own server fault would never be asked for.
      resetConfigCache()
      ui = createRecordingUi()
      setUiBackend(ui)
      stack = stackDouble()
      setPageStackBridge(stack)
    })
    afterEach(() => {
      // Bridge and backend are module-wide, so they are taken out again to keep these doubles from
      // reaching later cases.
      setPageStackBridge(null)
      setUiBackend(null)
      resetConfigCache()
    })

    it('shows with the seeded contact and opens the customer-service page', async () => {
      const wrapper = mount(kefu, { global })
      await flushPromises()
      // The entry appears only after the server's answer, which may take longer than one flush,
      // hence the polling.
      await vi.waitFor(() => expect(wrapper.find('.qv-kefu').exists()).toBe(true))
      await wrapper.find('.qv-kefu').trigger('click')
      expect(stack.navigateTo).toHaveBeenCalledWith('/pages/user/kefu')
    })

    it.each([
      ['switched off', { errno: 0, errmsg: '', data: { context: { kefuConfig: { kefuSwitch: 0, kefuArr: [{ type: 'phone' }] } } } }],
      ['no contacts', { errno: 0, errmsg: '', data: { context: { kefuConfig: { kefuSwitch: 1, kefuArr: [] } } } }],
    ])('stays hidden when %s', async (_case, body) => {
      // The fault has to be in place before the mount, because mounting starts the request. Each
      // body switches off just one of the two conditions: the first keeps a contact with switch 0,
      // the second keeps switch 1 with no contacts.
      await control('/__test/fault', { path: '/api/config/aboutapp', kind: 'body', body })
      const wrapper = mount(kefu, { global })
      // The entry's own load has answered once a second load of the same record has.
      expect(kefuAvailable(await _getAboutApp())).toBe(false)
      await flushPromises()
      expect(wrapper.find('.qv-kefu').exists()).toBe(false)
    })

    it('asks a failing server once per run and shows its error once, however often it is mounted', async () => {
      await control('/__test/fault', { path: '/api/config/aboutapp', kind: 'errno', errno: 1, errmsg: '关于配置失败' })
      const first = mount(kefu, { global })
      // Waiting for the modal makes sure the first load has failed before the component goes away;
      // the later mounts then meet a finished failure, not a pending request.
      await vi.waitFor(() => expect(ui.shown.filter((shown) => shown.kind === 'modal')).toHaveLength(1))
      first.unmount()
      const again = [mount(kefu, { global }), mount(kefu, { global })]
      await flushPromises()
      expect(again.map((wrapper) => wrapper.find('.qv-kefu').exists())).toEqual([false, false])
      // Three mounts, one request: a failed load is remembered like a successful one. Asking again
      // on every mount would repeat the error modal on each page that carries the entry.
      expect(await serverRequests('/api/config/aboutapp')).toHaveLength(1)
      expect(ui.shown.filter((shown) => shown.kind === 'modal')).toHaveLength(1)
    })
  })
})

describe('phoneArea', () => {
  it('reports the chosen dialling code and shows it', async () => {
    const wrapper = mount(phoneArea, { global })
    expect(wrapper.find('.qv-phone-area__trigger').text()).toBe('+86')
    await wrapper.find('.qv-phone-area__trigger').trigger('click')
    await flushPromises()
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items).toHaveLength(PHONE_AREAS.length)
    // The position is looked up by code, so the list may be reordered freely. If "+852" were
    // dropped, the index would be -1 and the tap below would fail.
    const hongKong = PHONE_AREAS.findIndex((area) => area.code === '+852')
    await items[hongKong].trigger('click')
    expect(wrapper.emitted('change')).toEqual([['+852']])
    // No `phonePre` was given, so the component has to keep the chosen code itself; the next case
    // covers a host that owns the value.
    expect(wrapper.find('.qv-phone-area__trigger').text()).toBe('+852')
  })

  it('follows the code its host keeps', async () => {
    const wrapper = mount(phoneArea, { props: { phonePre: '+853' }, global })
    expect(wrapper.find('.qv-phone-area__trigger').text()).toBe('+853')
    await wrapper.setProps({ phonePre: '+1' })
    expect(wrapper.find('.qv-phone-area__trigger').text()).toBe('+1')
  })
})

describe('powered-by', () => {
  it.each([
    [true, true],
    [false, false],
  ])('show %s draws the footer: %s', (show, drawn) => {
    const wrapper = mount(poweredBy, { props: { show }, global })
    expect(wrapper.find('.qv-powered-by').exists()).toBe(drawn)
  })
})

describe('qvPulldownRefresh', () => {
  it('asks for a refresh, turns the host scrolling off while pulled and returns to rest when ended', async () => {
    const wrapper = mount(qvPulldownRefresh, { slots: { default: '<ul><li>1</li></ul>' }, global })
    const frame = wrapper.findComponent(PullRefresh)
    // These calls replay one pull in the order of its phases: pulling, loosing, then the model
    // switched on together with `refresh`, then loading.
    frame.vm.$emit('change', { status: 'pulling', distance: 20 })
    frame.vm.$emit('change', { status: 'loosing', distance: 70 })
    frame.vm.$emit('update:modelValue', true)
    frame.vm.$emit('refresh')
    frame.vm.$emit('change', { status: 'loading', distance: 56 })
    await flushPromises()
    expect(wrapper.emitted('refresh')).toEqual([[]])
    // The indicator stays on until the host calls `endPulldownRefresh()`, since only the host
    // knows when its data has arrived.
    expect(frame.props('modelValue')).toBe(true)
    ;(wrapper.vm as any).endPulldownRefresh()
    await flushPromises()
    expect(frame.props('modelValue')).toBe(false)
    frame.vm.$emit('change', { status: 'normal', distance: 0 })
    // Four `change` events give just two answers: `false` once for the whole pull, not again for
    // loosing or loading, and `true` once at rest. A host can therefore bind the value straight to
    // its scroll setting.
    expect(wrapper.emitted('setEnableScroll')).toEqual([[false], [true]])
  })
})

describe('registration by tag name', () => {
  it('resolves the tags pages write', async () => {
    // Imported inside the case, so the other cases in these suites do not depend on the index
    // module loading.
    const { registerCommonComponents } = await import('./index')
    const host = {
      template: `<div>
        <nav-bar title="标题" />
        <qv-load-more :status="3" /><load-more :status="1" /><qv-loadingMore :status="2" />
        <qv-empty text="空" /><qv-empty-inline text="空空" />
        <qv-action-sheet ref="a" /><action-sheet ref="b" />
        <powered-by :show="true" />
        <qv-icon name="qv-check" />
      </div>`,
    }
    // The template names its tags as plain text, so they resolve only through the global
    // registration done by the second plugin. An unregistered tag would be left as an unknown
    // element and the lookups below would find nothing.
    const wrapper = mount(host, { global: { plugins: [{ install: installAppGlobals }, { install: registerCommonComponents }] } })
    expect(wrapper.find('.qv-nav-bar__title').text()).toBe('标题')
    // Three spellings lead to the same footer. The texts come in document order, for statuses 3, 1
    // and 2.
    expect(wrapper.findAll('.qv-load-more').map((footer) => footer.text())).toEqual(['没有更多了', '上拉加载更多', '加载中…'])
    expect(wrapper.findAll('.qv-empty, .qv-empty-inline')).toHaveLength(2)
    // Pages open both sheets through a ref, so each tag must resolve to a component that exposes
    // `open`.
    expect(typeof (wrapper.vm.$refs.a as any).open).toBe('function')
    expect(typeof (wrapper.vm.$refs.b as any).open).toBe('function')
    expect(wrapper.find('.qv-powered-by').exists()).toBe(true)
    expect(wrapper.find('svg.qv-check').exists()).toBe(true)
  })
})
