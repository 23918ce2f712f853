// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _getAboutApp, _getAdminConfig, _getAppConfig, buildAdminConfig, resetConfigCache } from './config'
import { appStore } from '@/common/store/appStore'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { control, serverRequests, useStandIn } from '@/tests/standIn'
import { quietExpectedConsole, CONNECTION_DROPPED, SERVER_ERROR_LOGGED } from '@/tests/console'

quietExpectedConsole(CONNECTION_DROPPED, SERVER_ERROR_LOGGED)

/**
 * Null and bare numbers are allowed because the builder accepts unknown input and skips whatever
 * is not a record.
 */
type Entry = Record<string, unknown> | null | number

/**
 * Runs the builder without the real store: commits land in an array, in call order, next to the
 * finished record. The builder is synchronous, so the array is complete on return.
 */
function build(entries: unknown, readLocalConfig = false) {
  const commits: Array<[string, unknown]> = []
  const config = buildAdminConfig(entries, { readLocalConfig, commit: ((name: string, payload: unknown) => commits.push([name, payload])) as never })
  return { config: config as unknown as Record<string, unknown>, commits }
}

describe('admin rule table', () => {
  it('an empty list gives only the initial fields, the defaults and loaded', () => {
    // Exact equality here, so a field that appeared without an entry would fail. The other cases
    // compare partially and would miss it.
    expect(build([]).config).toEqual({ showLive: false, departmentConfig: false, showProductPrice: { list: 1, detail: 1 }, showProductMember: 1, loaded: true })
    // Anything that is not an array is looped over as an empty list.
    expect(build(null).config).toEqual(build([]).config)
    // Each item is dropped for its own reason: null and 7 are not records, text and an array are
    // no context for rules that require a record, 999 and "other" match no rule, and an empty type
    // is refused before Number could turn it into 0.
    const unusable = [null, 7, { type: 115, context: 'phone' }, { type: 136, context: [1] }, { type: 999, context: { switch: 1 } }, { alias: 'other' }, { type: '', alias: 'x' }]
    expect(build(unusable).config).toEqual(build([]).config)
  })

  // Shared by the department cases. In the one that keeps the earlier value, the first entry fills
  // departmentConfig, the second has no team and returns before writing, and the third has no
  // context and is skipped, so the first result stands.
  const department = { switch: 1, department: { name: '院系' }, team: { name: '班级' }, studentID: { name: '工号' }, joinType: 2 }
  // A case lists its entries, the fields expected and optionally reduced mode. Rule order matters
  // when an entry fits two rules: with type 142 and alias "system-settings", the alias rule stands
  // earlier in the table and is the only one applied, so the entry's switch of 0 never reaches
  // showProductMember, which ends at its default of 1.
  const cases: Array<[label: string, entries: Entry[], expected: Record<string, unknown>, readLocalConfig?: boolean]> = [
    ['type as text, commentSwitch wins over switch', [{ type: '136', context: { switch: 0, commentSwitch: 1 } }], { commentSwitch: 1 }],
    ['without commentSwitch the switch decides', [{ type: 136, context: { switch: 0 } }], { commentSwitch: 0 }],
    [
      'alias system-settings comes before type 142',
      [{ type: 142, alias: 'system-settings', context: { switch: 0, showPriceType: { list: 0, detail: 1 }, showNotification: '0' } }],
      { showProductPrice: { list: 0, detail: 1 }, showProductMember: 1, showNotification: false, showMpInPc: true, listThumbStyle: 1 },
    ],
    ['type 142 alone', [{ type: 142, context: { switch: 0 } }], { showProductMember: 0 }],
    [
      'a later entry of the same kind overwrites',
      [{ type: 115, context: { phone: 1, phoneReminder: 'a' } }, { type: 115, context: { phone: 0, phoneReminder: 'b' } }],
      { needPhone: 0, needPhoneTip: 'b' },
    ],
    [
      'reduced mode turns the phone requirement and powered-by off',
      [{ type: 115, context: { phone: 1, phoneReminder: 'x' } }, { type: 130, context: { poweredBy_APP: 1 } }],
      { needPhone: false, needPhoneTip: 'x', poweredBySwitch: false },
      true,
    ],
    ['powered-by outside reduced mode', [{ type: 130, context: { poweredBy_APP: 1 } }], { poweredBySwitch: 1 }],
    ['sign-in ways from an empty context', [{ type: 135, context: {} }], { thirdLoginWay: [], forbidOauth: true, appleLogin: false }],
    ['sign-in ways without a context', [{ type: 135 }], { thirdLoginWay: [], forbidOauth: true, appleLogin: false }],
    ['sign-in ways in order', [{ type: 135, context: { qqLogin: 1, wechatLogin: 1, appleLogin: 1 } }], { thirdLoginWay: ['weixin', 'qq'], forbidOauth: false, appleLogin: true }],
    ['camp counts when the context is empty', [{ alias: 'camp-settings', context: {} }], { campSettings: { detailShowUserCount: 1, detailShowTodayUserCount: 1 } }],
    ['camp settings as sent', [{ alias: 'camp-settings', context: { detailShowUserCount: 0 } }], { campSettings: { detailShowUserCount: 0 } }],
    [
      'department settings, default student-number name',
      [{ type: 153, context: { ...department, studentID: undefined } }],
      { departmentConfig: { show: true, departmentName: '院系', teamName: '班级', studentIDName: '学号', joinType: 2 } },
    ],
    [
      'department entry without team keeps the earlier value',
      [{ type: 153, context: department }, { type: 153, context: { switch: 0, department: { name: 'x' } } }, { type: 153 }],
      { departmentConfig: { show: true, departmentName: '院系', teamName: '班级', studentIDName: '工号', joinType: 2 } },
    ],
    ['department entry without team from the start', [{ type: 153, context: { switch: 1, department: { name: 'x' } } }], { departmentConfig: false }],
    [
      'switches read 0 and 1 as number or text',
      [
        { type: 105, context: { pointSwitch: '1', pointName: '金币' } },
        { type: 139, context: { switch: 1 } },
        { type: 163, context: { switch: '0' } },
        { alias: 'newQuestionPage', context: { switch: '1' } },
        { alias: 'sms-type', context: { internationalSmsSwitch: 0 } },
      ],
      { pointSwitch: true, pointSettings: { pointSwitch: '1', pointName: '金币' }, iosYoukeLogin: true, hideLessonUpdateTime: true, newQuestion: true, internationalSmsSwitch: false },
    ],
    ['points without a context', [{ type: 105, context: 'on' }], { pointSwitch: false, pointSettings: {} }],
    [
      'rules that ignore their context',
      [{ type: 152, context: null }, { type: 129, context: { switch: 1 } }],
      { showLive: true, iosPaySwitch: false },
    ],
    ['payment with the default currency', [{ type: 81, context: { state: 1 } }], { paySwitch: true, payThreeUrl: '', currency: '¥' }],
    ['payment with its own currency', [{ type: 81, context: { state: 0, currency: 'NT$' } }], { paySwitch: false, currency: 'NT$' }],
    ['a currency sign that is not text falls back to ¥', [{ type: 81, context: { state: 1, currency: 12 } }], { currency: '¥' }],
    ['a currency record falls back to ¥', [{ type: 81, context: { state: 1, currency: { sign: '$' } } }], { currency: '¥' }],
    ['alipay off without an app id', [{ type: 108, context: { appId: '' } }], { disabledAlipay: true }],
    [
      'settings records taken whole or empty',
      [
        { alias: 'qbank-settings', context: { wrongQAutoRemove: 1 } },
        { alias: 'filepacket-settings' },
        { alias: 'community-picture-watermark', context: [1] },
        { alias: 'identification', context: { name: '学员' } },
        { type: 126, context: { switch: 1 } },
        { type: 133, context: { showAnswer: 0 } },
        { type: 141, context: { switch: 1 } },
      ],
      { qbankSettings: { wrongQAutoRemove: 1 }, filepacketSettings: {}, communitySettings: {}, identification: '学员', shareUnlock: 1, showStudentAnswer: 0, questionSearchSwitch: 1 },
    ],
    [
      'learner centre: pattern and switches',
      [{ alias: 'user-center', context: { appPattern: 'qBank', vipSwitch: 1, couponSwitch: '1', battleSwitch: 0 } }],
      { appPattern: 'qBank', vipSwitch: true, couponSwitch: true, battleSwitch: false },
    ],
    ['learner centre with an unknown pattern and no switches', [{ alias: 'user-center', context: { appPattern: 'shop' } }], { appPattern: 'standard', vipSwitch: false, couponSwitch: false, battleSwitch: false }],
    ['practise host and its cache time', [{ alias: 'practise-host', context: { host: 'https://q.example.edu' } }], { practiseHost: 'https://q.example.edu', practiseHostCache: 0 }],
  ]

  it.each(cases)('%s', (_label, entries, expected, readLocalConfig) => {
    // A partial match, so rows need not repeat the defaults and the loaded flag. A row without a
    // fourth element passes undefined, which becomes false.
    expect(build(entries, readLocalConfig).config).toMatchObject(expected)
  })

  it('commits the web-page host and the backup domain while the entries are applied', () => {
    // The last entry has an empty context: it still overwrites practiseHost in the record, but
    // commits nothing because there is no host text.
    const { commits } = build([
      { alias: 'practise-host', context: { host: 'https://q.example.edu', hostCacheTime: 60 } },
      { alias: 'videoPlayBackupDomain', context: 'https://backup.example.edu' },
      { alias: 'practise-host', context: {} },
    ])
    // Comparing the whole list proves both the order of the commits and that the third entry added
    // none.
    expect(commits).toEqual([
      ['setQuestionCdn', 'https://q.example.edu'],
      ['setData', { type: 'replace', key: 'videoPlayBackupDomain', data: 'https://backup.example.edu' }],
    ])
  })
})

describe('configuration loaders against the stand-in server', () => {
  let ui: ReturnType<typeof createRecordingUi>

  beforeEach(async () => {
    await useStandIn()
    // The cached records outlive a test; without this, a later case would get an earlier answer
    // and send no request.
    resetConfigCache()
    appStore.reset()
    ui = createRecordingUi()
    // From here on, dialogs and loading calls are recorded in a list that the cases can inspect.
    setUiBackend(ui)
  })

  afterEach(() => {
    setUiBackend(null)
    // Takes the spy off appStore.commit again, so it does not reach into later cases.
    vi.restoreAllMocks()
  })

  it('loads the admin configuration once per run and keeps no failed load', async () => {
    // Limited to one use, so the next load is not answered by this fault.
    await control('/__test/fault', { path: '/api/config/mini_config', kind: 'errno', errno: 1, errmsg: '配置读取失败', times: 1 })
    expect(await _getAdminConfig()).toEqual({})
    expect(ui.shown).toContainEqual(expect.objectContaining({ kind: 'modal', text: '配置读取失败' }))
    // A failed load returns before the commit, so the store keeps its empty record.
    expect(appStore.state.adminConfig).toEqual({})

    // A dropped connection must end like an error answer: an empty record, nothing cached and no
    // exception for the caller.
    await control('/__test/fault', { path: '/api/config/mini_config', kind: 'drop', times: 1 })
    expect(await _getAdminConfig()).toEqual({})

    const first = await _getAdminConfig()
    expect(first).toMatchObject({ loaded: true, commentSwitch: 1, currency: '¥' })
    expect(appStore.state.adminConfig).toMatchObject({ loaded: true })
    // Identity, not just equality: the cached object itself is handed out.
    expect(await _getAdminConfig()).toBe(first)
    // Two failed loads and one good one make three requests; the fourth call is served from the
    // cache.
    expect(await serverRequests('/api/config/mini_config')).toHaveLength(3)
  })

  it('commits the rule changes before the record itself', async () => {
    const data = [
      { alias: 'practise-host', context: { host: 'https://q.example.edu' } },
      { alias: 'videoPlayBackupDomain', context: 'https://backup.example.edu' },
    ]
    // With errno 0 the planted answer counts as a success, which lets a test choose the data the
    // server returns.
    await control('/__test/fault', { path: '/api/config/mini_config', kind: 'errno', errno: 0, data, times: 1 })
    // The spy has to be in place before the load, because the loader reads appStore.commit at the
    // moment it builds the record.
    const commit = vi.spyOn(appStore, 'commit')
    await _getAdminConfig()
    const names = commit.mock.calls.map(([name]) => name).filter((name) => name !== 'setColor')
    // The record comes last, so by the time it is in the store the web-page host and backup domain
    // are there as well.
    expect(names.slice(-3)).toEqual(['setQuestionCdn', 'setData', 'setAdminConfig'])
    expect(appStore.state.questionCdn).toBe('https://q.example.edu')
    expect(appStore.state.videoPlayBackupDomain).toBe('https://backup.example.edu')
  })

  it('asks app_index for the home page and fills missing layouts', async () => {
    const data = { tabBar: { list: [{ type: 'home', text: '首页' }] }, homeLayout: [{ type: 'banner' }] }
    await control('/__test/fault', { path: '/api/config/app_index', kind: 'errno', errno: 0, data, times: 1 })
    const res = await _getAppConfig()
    expect(res.errno).toBe(0)
    // Compared whole: layouts that were not sent become empty arrays and wepage an empty record,
    // while the parts that were sent pass through unchanged.
    expect(res.data).toEqual({
      tabBar: { list: [{ type: 'home', text: '首页' }] },
      homeLayout: [{ type: 'banner' }],
      courseLayout: [],
      qbankLayout: [],
      classLayout: [],
      shopLayout: [],
      campLayout: [],
      wepage: {},
    })
    expect(await serverRequests()).toMatchObject([{ method: 'GET', path: '/api/config/app_index' }])
    // Only a call with 1 hides the indicator; the home page's call leaves it alone.
    expect(ui.shown.some((shown) => shown.kind === 'hideLoading')).toBe(false)
  })

  it('with 1 asks app_config and hides the loading indicator its caller showed', async () => {
    // Null data in a successful answer is narrowed like an empty record, hence the empty tab list
    // below.
    await control('/__test/fault', { path: '/api/config/app_config', kind: 'errno', errno: 0, data: null, times: 1 })
    const res = await _getAppConfig(1)
    expect(res.errno).toBe(0)
    expect(res.data?.tabBar).toEqual({ list: [] })
    expect(await serverRequests()).toMatchObject([{ method: 'GET', path: '/api/config/app_config' }])
    expect(ui.shown.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it('hands a failed app configuration on as its envelope, silently', async () => {
    await control('/__test/fault', { path: '/api/config/app_index', kind: 'errno', errno: 2, errmsg: '未配置' })
    // A nonzero errno is returned before the narrowing, so no empty layouts are filled in and the
    // caller can tell the failure from an empty configuration.
    expect(await _getAppConfig()).toMatchObject({ errno: 2, errmsg: '未配置' })
    // Unlike the admin and about loads, this failure shows no dialog; reacting to it is left to
    // the caller.
    expect(ui.shown.filter((shown) => shown.kind === 'modal')).toEqual([])
  })

  it('gives the about record itself, loaded once for callers at the same time and after', async () => {
    // Both calls start before either answer is in. The first stores its promise at once and the
    // second receives that same promise, so one request serves both.
    const [first, second] = await Promise.all([_getAboutApp(), _getAboutApp()])
    expect(first).toMatchObject({ site_title: 'Tamsel题库', kefuConfig: { kefuSwitch: 1 } })
    expect(second).toBe(first)
    // The settled promise stays stored, so a later call gets the same record as well.
    expect(await _getAboutApp()).toBe(first)
    expect(await serverRequests('/api/config/aboutapp')).toHaveLength(1)
  })

  it('keeps a failed about load for the run: one request, one error dialog', async () => {
    await control('/__test/fault', { path: '/api/config/aboutapp', kind: 'errno', errno: 1, errmsg: '关于配置失败' })
    // The failure is turned into an empty record inside the stored promise, which therefore
    // resolves and is kept. The admin configuration behaves the other way: its failed load is
    // forgotten and asked again.
    expect(await _getAboutApp()).toEqual({})
    expect(await _getAboutApp()).toEqual({})
    // Even a server that has recovered is not asked again until resetConfigCache clears the
    // promise.
    expect(await serverRequests('/api/config/aboutapp')).toHaveLength(1)
    expect(ui.shown.filter((shown) => shown.kind === 'modal')).toHaveLength(1)
  })
})
