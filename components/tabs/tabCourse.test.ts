/*
 * Mounts the course tab with different layouts and settings and checks what reaches the node list,
 * the footer and the scroll area. The layout governs the rest: without a node that can be drawn,
 * neither list nor footer appears, whatever the footer switch says. With one, the nodes are handed
 * on under the page id 'course', and the footer follows its switch even after mounting. The last
 * case drives the tab by an event from its refresh frame.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installAppGlobals } from '@/common/services/appGlobals'
import tabCourse from './tabCourse.vue'
import nodeList from '@/components/nodes/nodeList.vue'

const global = { plugins: [{ install: installAppGlobals }] }
const divider = { type: 'dividing-line', style: { pt: 10 } }

describe('tabCourse', () => {
  // Each row has the footer switch on, so a missing footer can only come from the layout.
  it.each([
    ['no layout', [], { poweredBySwitch: 1 }],
    ['only hidden nodes', [{ ...divider, hidden: 1 }], { poweredBySwitch: 1 }],
    ['only nodes of unknown types', [{ type: 'no-such-node' }], { poweredBySwitch: 1 }],
  ])('draws nothing, not even the footer, with %s', async (_, layout, adminConfig) => {
    const wrapper = mount(tabCourse, { props: { layout, adminConfig }, global })
    await flushPromises()
    expect(wrapper.findComponent(nodeList).exists()).toBe(false)
    expect(wrapper.find('.qv-powered-by').exists()).toBe(false)
  })

  it('draws the layout with the course page id, the footer by the switch, and the background of the home settings', async () => {
    const layout = [divider]
    const wrapper = mount(tabCourse, { props: { layout, adminConfig: {}, wepage: { background: 'rgb(250, 240, 230)' } }, global })
    const list = wrapper.findComponent(nodeList)
    // The very node objects of the home page's layout, so that coupons it writes into them show.
    expect(list.props('nodes')).toEqual([layout[0]])
    expect(list.props('nodes')[0]).toBe(layout[0])
    expect(list.props('wepageId')).toBe('course')
    expect(wrapper.find('.qv-powered-by').exists()).toBe(false)
    expect((wrapper.find('.tab-course__scroll').element as HTMLElement).style.background).toBe('rgb(250, 240, 230)')
    // Awaiting `setProps` lets Vue render again before the footer is looked up.
    await wrapper.setProps({ adminConfig: { poweredBySwitch: 1 } })
    expect(wrapper.find('.qv-powered-by').exists()).toBe(true)
  })

  it('stops scrolling while the refresh frame is pulled', async () => {
    const wrapper = mount(tabCourse, { props: { layout: [divider] }, global })
    // The event is emitted on the child directly, so no touch gesture has to be simulated.
    wrapper.findComponent({ name: 'qvPulldownRefresh' }).vm.$emit('setEnableScroll', false)
    await flushPromises()
    expect(wrapper.find('.tab-course__scroll').classes()).toContain('tab-course__scroll--locked')
  })
})
