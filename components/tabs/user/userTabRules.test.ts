// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MODULE_KEYS, barOpacity, cellGroups, isVipUser, modulesOf, needsAuthorize, showVipEntry, type CellContext, type ModuleKey } from './userTabRules'

/**
 * Builds a full record with an explicit false for each key not named, the same shape `modulesOf`
 * returns.
 */
const on = (...keys: ModuleKey[]) => Object.fromEntries(MODULE_KEYS.map((key) => [key, keys.includes(key)]))
const every = on(...MODULE_KEYS)

describe('modulesOf', () => {
  // Unknown keys such as 'nothing' and 'x' are dropped without a trace. A list record counts as on
  // unless `show` or `switch` is 0, '0' or false, so `{ key: 'order' }` is on. In a record of
  // flags the default is the reverse: a missing or null flag is off. Text is neither form and
  // falls back to every cell.
  it.each<[string, unknown, Record<string, boolean>]>([
    ['unset shows every cell', undefined, every],
    ['an empty list shows every cell', [], every],
    ['an empty record shows every cell', {}, every],
    ['a list of keys', ['order', 'kefu', 'nothing'], on('order', 'kefu')],
    ['a list of records, by key, type or name, with show or switch', [{ key: 'order' }, { type: 'vip', show: 1 }, { name: 'coupon', switch: '1' }, { key: 'about', show: 0 }, { key: 'setting', switch: false }, { key: 'x' }], on('order', 'vip', 'coupon')],
    ['a record of flags, missing ones off', { order: 1, vip: '1', course: true, kefu: 0, about: '0', setting: false, point: null }, on('order', 'vip', 'course')],
    ['a text is no choice', 'order', every],
  ])('%s', (_case, modules, expected) => {
    expect(modulesOf(modules)).toEqual(expected)
  })
})

/**
 * Everything is allowed here, so a row that overrides one field shows the effect of that field
 * alone.
 */
const base: CellContext = {
  modules: modulesOf(undefined),
  appPattern: 'standard',
  paySwitch: true,
  pointSwitch: true,
  vipSwitch: true,
  couponSwitch: true,
  battleSwitch: true,
  hiddenPrice: false,
}
/**
 * Flattening drops the card borders but keeps the drawing order.
 */
const labels = (context: Partial<CellContext>) => cellGroups({ ...base, ...context }).flat().map((cell) => cell.label)

describe('cell visibility', () => {
  it('draws every cell in its group, in order, when everything is on', () => {
    expect(cellGroups(base).map((group) => group.map((cell) => cell.label))).toEqual([
      ['我的课程', '学习轨迹', '我的题库', '练习历史', '我的班级', '我的资料包', '我的打卡', '使用学习卡'],
      ['我的积分', '我的钱包', '我的优惠券', '我的购物车'],
      ['答题挑战赛'],
      ['奖学金计划'],
      ['我的客服', '关于我们'],
      ['设置'],
    ])
  })

  // Each row names only the cells its setting should touch. In the last two `modulesOf(['kefu'])`
  // turns the other modules off, yet the battle cell still follows `battleSwitch`, since it has no
  // module key of its own.
  it.each<[string, Partial<CellContext>, string[], string[]]>([
    ['pattern "qBank" hides the course cells though their flags are on', { appPattern: 'qBank' }, ['我的题库', '练习历史', '我的班级'], ['我的课程', '学习轨迹']],
    ['pattern "course" hides the bank cells', { appPattern: 'course' }, ['我的课程', '学习轨迹', '我的打卡'], ['我的题库', '练习历史']],
    ['hidden prices hide the scholarship whatever its flag', { hiddenPrice: true }, ['我的钱包'], ['奖学金计划']],
    ['selling off hides the wallet and the scholarship', { paySwitch: false }, ['我的积分'], ['我的钱包', '奖学金计划']],
    ['points off', { pointSwitch: false }, ['我的钱包'], ['我的积分']],
    ['coupons off', { couponSwitch: false }, ['我的购物车'], ['我的优惠券']],
    ['the battle follows its switch alone, not a module', { battleSwitch: false, modules: modulesOf(['kefu']) }, ['我的客服'], ['答题挑战赛']],
    ['the battle shows without any module', { modules: modulesOf(['kefu']) }, ['答题挑战赛', '我的客服'], ['设置', '我的课程']],
  ])('%s', (_case, context, shown, hidden) => {
    const drawn = labels(context)
    for (const label of shown) expect(drawn).toContain(label)
    for (const label of hidden) expect(drawn).not.toContain(label)
  })

  // `guarded` decides whether a visitor meets the login sheet, so a new unguarded cell has to be
  // added to this list on purpose.
  it('marks the service and settings cells unguarded and every other cell guarded', () => {
    const unguarded = cellGroups(base).flat().filter((cell) => !cell.guarded).map((cell) => cell.label)
    expect(unguarded).toEqual(['我的客服', '关于我们', '设置'])
  })

  // The entry needs four conditions together; each row after the first breaks exactly one of them.
  it.each<[string, Partial<CellContext>, boolean]>([
    ['all four', {}, true],
    ['without the module', { modules: modulesOf(['order']) }, false],
    ['selling off', { paySwitch: false }, false],
    ['VIP switch off', { vipSwitch: false }, false],
    ['prices hidden', { hiddenPrice: true }, false],
  ])('the VIP entry with %s: %s', (_case, context, expected) => {
    expect(showVipEntry({ ...base, ...context })).toBe(expected)
  })
})

describe('user facts', () => {
  // Milliseconds, with month index 11 for December, whereas `expireTime` is in seconds; hence the
  // division by 1000 in the rows.
  const now = Date.UTC(2026, 11, 26)
  // The discount record has no `expireTime`, which converts to NaN and fails the finite check, so
  // a discount alone makes no member.
  it.each<[string, unknown, boolean]>([
    ['a membership that runs on', { expireTime: now / 1000 + 3600 }, true],
    ['an expired membership', { expireTime: now / 1000 - 1 }, false],
    ['a discount without a membership', { discount: 8 }, false],
    ['no vip record', undefined, false],
  ])('%s', (_case, vip, expected) => {
    expect(isVipUser({ id: 1, vip: vip as never }, now)).toBe(expected)
  })

  // An empty nickname is no reason to ask, and a null user gives false without throwing.
  it('asks for authorisation only when the server marks the account', () => {
    expect([needsAuthorize({ id: 1, needAuthorize: 1 }), needsAuthorize({ id: 1, nickname: '' }), needsAuthorize(null)]).toEqual([true, false, false])
  })

  // 50 of 200 gives 0.25, and 400 of 200 would give 2 but is capped at 1. A negative offset counts
  // as the top, and a header height of 0 returns 0 before any division.
  it.each([
    [0, 200, 0],
    [-20, 200, 0],
    [50, 200, 0.25],
    [400, 200, 1],
    [30, 0, 0],
  ])('scrolled %s over a header of %s gives the bar opacity %s', (top, header, expected) => {
    expect(barOpacity(top, header)).toBe(expected)
  })
})
