/*
 * Checks the navigation bar from outside: which actions and slots it draws, what a tap reports,
 * and how its background follows props and theme colour. The theme lives in the shared `appStore`
 * and back navigation goes through the shared page stack bridge, so both are put back after each
 * case. Colours and heights are read from inline styles.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import { setPageStackBridge, type PageStackBridge } from '@/platform/pageStack/bridge'
import { appStore } from '@/common/store/appStore'
import navBar from './nav-bar.vue'

const global = { plugins: [{ install: installAppGlobals }] }

/**
 * Installs the double as the current bridge and also returns it, so a case can inspect the calls.
 * It must run before the tap under test.
 */
function stackDouble() {
  const stack: PageStackBridge = {
    getCurrentPages: () => [],
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
  }
  setPageStackBridge(stack)
  return stack
}

afterEach(() => {
  setPageStackBridge(null)
  // A theme colour committed by one case would otherwise survive into the next and break those
  // that expect no known theme.
  appStore.reset()
})

describe('nav-bar', () => {
  it('with rightIconClass "" shows no icon at the right and emits nothing', async () => {
    const wrapper = mount(navBar, { props: { title: '我的订单', rightIconClass: '' }, global })
    const right = wrapper.find('.qv-nav-bar__right')
    expect(right.find('svg').exists()).toBe(false)
    expect(right.find('button').exists()).toBe(false)
    // With no button to hit, the tap goes to the container itself; even that must not reach the
    // host as an action.
    await right.trigger('click')
    expect(wrapper.emitted('onRightActionClick')).toBeUndefined()
  })

  it.each([
    [{ rightIconClass: 'qv-share' }, 'svg.qv-share'],
    [{ rightIconClass: 'qv-about' }, 'svg.qv-about'],
    [{ rightText: '提现记录' }, '.qv-nav-bar__text'],
    [{ showShareIcon: true }, 'svg.qv-share'],
  ])('a right action %j reports its tap without payload', async (props, selector) => {
    const wrapper = mount(navBar, { props, global })
    const action = wrapper.find(selector)
    expect(action.exists()).toBe(true)
    // The tap lands on the button, while the selector only proves that the right icon or text was
    // drawn.
    await wrapper.find('.qv-nav-bar__right button').trigger('click')
    // One event with an empty argument list: the DOM click event must not leak through to the
    // host's handler.
    expect(wrapper.emitted('onRightActionClick')).toEqual([[]])
  })

  it('the back icon goes back one page through the page stack', async () => {
    const stack = stackDouble()
    const wrapper = mount(navBar, { props: { title: '课程' }, global })
    await wrapper.find('.qv-nav-bar__back').trigger('click')
    // The argument is the number of pages to go back, and a single tap must not go back twice.
    expect(stack.navigateBack).toHaveBeenCalledWith(1)
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('hiddenLeftIcon removes the back icon but keeps the left slot', () => {
    const wrapper = mount(navBar, { props: { hiddenLeftIcon: true }, slots: { left: '<i class="search">搜</i>' }, global })
    expect(wrapper.find('.qv-nav-bar__back').exists()).toBe(false)
    expect(wrapper.find('.qv-nav-bar__left .search').exists()).toBe(true)
  })

  it('custom replaces the title by the host slot; the bottom slot sits under the bar', () => {
    const wrapper = mount(navBar, {
      props: { title: '不显示', custom: true },
      slots: { custom: '<div class="tabs">tabs</div>', bottom: '<div class="filters">筛选</div>' },
      global,
    })
    expect(wrapper.find('.qv-nav-bar__center .tabs').exists()).toBe(true)
    // The title is given as well, to show that `custom` wins over it rather than adding to it.
    expect(wrapper.text()).not.toContain('不显示')
    expect(wrapper.find('.qv-nav-bar__bottom .filters').exists()).toBe(true)
  })

  // Columns after the name: props, theme colour, expected background, expected opacity.
  // `forceBgColor` "#fff" also overrides opacity 0 and gives "1". With neither theme nor `bgColor`
  // the bar is transparent at "0", whereas `bgColor` alone is enough to draw it at "1".
  it.each([
    ['theme colour by default', {}, '#ff5500', '#ff5500', '1'],
    ['bgColor with opacity', { bgColor: '#000', opacity: 0.4 }, '#ff5500', '#000', '0.4'],
    ['forceBgColor wins over bgColor and opacity', { bgColor: '#000', opacity: 0, forceBgColor: '#fff' }, '#ff5500', '#fff', '1'],
    ['nothing coloured while no theme is known', {}, '', 'transparent', '0'],
    ['bgColor while no theme is known', { bgColor: '#000' }, '', '#000', '1'],
  ])('background: %s', (_case, props, theme, background, opacity) => {
    // An empty theme skips the commit, which leaves the store in its reset state, the same as
    // before the first server answer.
    if (theme) appStore.commit('setColor', theme)
    const wrapper = mount(navBar, { props, global })
    const bg = wrapper.find('.qv-nav-bar__bg').element as HTMLElement
    expect(bg.style.background).toBe(background)
    expect(bg.style.opacity).toBe(opacity)
  })

  it('draws its bar once the first server answer sets the theme colour, not in the default colour before', async () => {
    const wrapper = mount(navBar, { props: { title: '课程' }, global })
    expect(wrapper.classes()).toContain('qv-nav-bar--waiting')
    // The placeholder already has its full height while the bar is waiting, so the content below
    // does not jump when the colour arrives.
    expect((wrapper.find('.qv-nav-bar__placeholder').element as HTMLElement).style.height).toBe('44px')
    appStore.commit('setColor', '#112233')
    // The store change reaches the DOM only with the next render.
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).not.toContain('qv-nav-bar--waiting')
    expect((wrapper.find('.qv-nav-bar__bg').element as HTMLElement).style.background).toBe('#112233')
  })

  it('keeps its height in the page flow unless isPlaceholder is false', async () => {
    const wrapper = mount(navBar, { global })
    const placeholder = wrapper.find('.qv-nav-bar__placeholder')
    expect((placeholder.element as HTMLElement).style.height).toBe('44px')
    // Without the placeholder the page content starts at the top, which suits pages that draw
    // beneath the bar.
    await wrapper.setProps({ isPlaceholder: false })
    expect(wrapper.find('.qv-nav-bar__placeholder').exists()).toBe(false)
  })

  it('draws title and icons in frontColor, white by default', () => {
    const white = mount(navBar, { props: { title: 't' }, global })
    // The colour is set once on the bar element, from which title and icons can inherit it.
    expect((white.find('.qv-nav-bar__bar').element as HTMLElement).style.color).toBe('#fff')
    const dark = mount(navBar, { props: { title: 't', frontColor: '#111' }, global })
    expect((dark.find('.qv-nav-bar__bar').element as HTMLElement).style.color).toBe('#111')
  })
})
