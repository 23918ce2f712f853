// The operator's run-time configuration: admin switches (one ordered rule table), the app
// configuration of the home page, and the about record.
import { _requestAboutApp, _requestAdminConfig, _requestAppConfig } from '@/common/services/api/configApi'
import { appStore } from '@/common/store/appStore'
import { ui } from '@/platform/ui'
import { readLocalConfig } from './appGlobals'
import type { AboutApp, AdminConfig, AdminConfigEntry, AppConfig, ResponseEnvelope } from './types'

type Context = Record<string, any>
type Building = Record<string, any>

export interface RuleEnvironment {
  readLocalConfig: boolean
  commit: typeof appStore.commit
}

/**
 * How a rule takes an entry whose context is missing or not a record: "required" skips the rule
 * (its fields keep their earlier values), "orEmpty" reads an empty record, "unused" never reads it,
 * "raw" takes any value that is present (a backup domain may come as plain text).
 */
type ContextUse = 'required' | 'orEmpty' | 'unused' | 'raw'

export interface AdminRule {
  match: { type: number } | { alias: string }
  context?: ContextUse
  apply(config: Building, context: any, env: RuleEnvironment): void
}

/** courses and question banks, courses only, question banks only */
export const APP_PATTERNS: readonly string[] = ['standard', 'course', 'qBank']

const isOne = (value: unknown) => value === 1 || value === '1'
const isZero = (value: unknown) => value === 0 || value === '0'
const isRecord = (value: unknown): value is Context => !!value && typeof value === 'object' && !Array.isArray(value)
const nameOf = (value: unknown) => (isRecord(value) ? value.name : undefined)

/** Entries are matched against these in order; the first match applies and no later rule is tried. */
export const adminRules: readonly AdminRule[] = [
  {
    match: { type: 115 },
    apply(config, context, env) {
      config.needPhone = env.readLocalConfig ? false : context.phone
      config.needPhoneTip = context.phoneReminder
    },
  },
  { match: { type: 126 }, apply: (config, context) => void (config.shareUnlock = context.switch) },
  { match: { type: 129 }, context: 'unused', apply: (config) => void (config.iosPaySwitch = false) },
  {
    match: { type: 130 },
    apply(config, context, env) {
      config.poweredBySwitch = env.readLocalConfig ? false : context.poweredBy_APP
    },
  },
  { match: { type: 133 }, apply: (config, context) => void (config.showStudentAnswer = context.showAnswer) },
  {
    match: { type: 135 },
    context: 'orEmpty',
    apply(config, context) {
      const ways: string[] = []
      if (context.wechatLogin) ways.push('weixin')
      if (context.qqLogin) ways.push('qq')
      config.thirdLoginWay = ways
      config.forbidOauth = ways.length === 0
      config.appleLogin = !!context.appleLogin
    },
  },
  {
    match: { type: 136 },
    apply(config, context) {
      config.commentSwitch = context.commentSwitch !== undefined && context.commentSwitch !== null ? context.commentSwitch : context.switch
    },
  },
  { match: { type: 141 }, apply: (config, context) => void (config.questionSearchSwitch = context.switch) },
  {
    match: { type: 105 },
    context: 'orEmpty',
    apply(config, context) {
      config.pointSwitch = isOne(context.pointSwitch)
      config.pointSettings = context
    },
  },
  { match: { type: 139 }, apply: (config, context) => void (config.iosYoukeLogin = isOne(context.switch)) },
  { match: { type: 152 }, context: 'unused', apply: (config) => void (config.showLive = true) },
  {
    match: { type: 153 },
    apply(config, context) {
      if (!isRecord(context.department) || !isRecord(context.team)) return
      config.departmentConfig = {
        show: isOne(context.switch),
        departmentName: context.department.name,
        teamName: context.team.name,
        studentIDName: context.studentID === undefined || context.studentID === null ? '学号' : nameOf(context.studentID),
        joinType: context.joinType,
      }
    },
  },
  {
    match: { type: 81 },
    apply(config, context) {
      config.paySwitch = isOne(context.state)
      config.payThreeUrl = ''
      // A sign that is not text would break every price on the page.
      config.currency = typeof context.currency === 'string' && context.currency ? context.currency : '¥'
    },
  },
  { match: { type: 163 }, apply: (config, context) => void (config.hideLessonUpdateTime = isZero(context.switch)) },
  { match: { alias: 'newQuestionPage' }, apply: (config, context) => void (config.newQuestion = isOne(context.switch)) },
  { match: { alias: 'qbank-settings' }, context: 'orEmpty', apply: (config, context) => void (config.qbankSettings = context) },
  { match: { alias: 'identification' }, apply: (config, context) => void (config.identification = context.name) },
  {
    match: { alias: 'practise-host' },
    apply(config, context, env) {
      config.practiseHost = context.host
      config.practiseHostCache = context.hostCacheTime || 0
      // An entry without a host would leave the app without a host for its web pages.
      if (typeof context.host === 'string' && context.host) env.commit('setQuestionCdn', context.host)
    },
  },
  {
    match: { alias: 'system-settings' },
    apply(config, context) {
      config.showProductPrice = context.showPriceType
      config.showNotification = !isZero(context.showNotification)
      config.showMpInPc = !isZero(context.showMpInPc)
      config.listThumbStyle = context.listThumbStyle || 1
    },
  },
  { match: { type: 142 }, apply: (config, context) => void (config.showProductMember = context.switch) },
  { match: { type: 108 }, apply: (config, context) => void (config.disabledAlipay = !context.appId) },
  { match: { alias: 'sms-type' }, apply: (config, context) => void (config.internationalSmsSwitch = isOne(context.internationalSmsSwitch)) },
  {
    match: { alias: 'videoPlayBackupDomain' },
    context: 'raw',
    apply(config, context, env) {
      config.videoPlayBackupDomain = context
      env.commit('setData', { type: 'replace', key: 'videoPlayBackupDomain', data: context })
    },
  },
  { match: { alias: 'filepacket-settings' }, context: 'orEmpty', apply: (config, context) => void (config.filepacketSettings = context) },
  {
    match: { alias: 'camp-settings' },
    context: 'orEmpty',
    apply(config, context) {
      config.campSettings = Object.keys(context).length ? context : { detailShowUserCount: 1, detailShowTodayUserCount: 1 }
    },
  },
  { match: { alias: 'community-picture-watermark' }, context: 'orEmpty', apply: (config, context) => void (config.communitySettings = context) },
  {
    // The operator's learner centre: what the app sells and offers besides its lists.
    match: { alias: 'user-center' },
    context: 'orEmpty',
    apply(config, context) {
      config.appPattern = APP_PATTERNS.includes(context.appPattern) ? context.appPattern : 'standard'
      config.vipSwitch = isOne(context.vipSwitch)
      config.couponSwitch = isOne(context.couponSwitch)
      config.battleSwitch = isOne(context.battleSwitch)
    },
  },
]

function matches(rule: AdminRule, entry: AdminConfigEntry): boolean {
  if ('type' in rule.match) {
    // Loose on type: the text "115" is the kind 115.
    return entry.type !== undefined && entry.type !== null && entry.type !== '' && Number(entry.type) === rule.match.type
  }
  return entry.alias === rule.match.alias
}

/** The AdminConfig record of a list of entries, committing the store changes of its rules on the way. */
export function buildAdminConfig(entries: unknown, env: RuleEnvironment): AdminConfig {
  const config: Building = { showLive: false, departmentConfig: false }
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!isRecord(entry)) continue
    const rule = adminRules.find((candidate) => matches(candidate, entry))
    if (!rule) continue
    const use = rule.context ?? 'required'
    let context: unknown = entry.context
    if (use === 'raw') {
      if (context === undefined || context === null) continue
    } else if (!isRecord(context)) {
      if (use === 'required') continue
      context = {}
    }
    rule.apply(config, context, env)
  }
  if (config.showProductPrice === undefined || config.showProductPrice === null) config.showProductPrice = { list: 1, detail: 1 }
  if (config.showProductMember === undefined || config.showProductMember === null) config.showProductMember = 1
  config.loaded = true
  return config as AdminConfig
}

let adminConfigCache: AdminConfig | undefined

/** The admin configuration, loaded once per run; a failed load gives an empty record and is not kept. */
export async function _getAdminConfig(): Promise<Partial<AdminConfig>> {
  if (adminConfigCache?.loaded) return adminConfigCache
  const res = await _requestAdminConfig()
  if (res.errno !== 0) return {}
  const config = buildAdminConfig(res.data, { readLocalConfig, commit: appStore.commit })
  adminConfigCache = config
  appStore.commit('setAdminConfig', config)
  return config
}

const LAYOUT_KEYS = ['homeLayout', 'courseLayout', 'qbankLayout', 'classLayout', 'shopLayout', 'campLayout'] as const

function narrowAppConfig(data: unknown): AppConfig {
  const raw: Context = isRecord(data) ? data : {}
  const tabBar: Context = isRecord(raw.tabBar) ? raw.tabBar : {}
  const config: Context = { ...raw, tabBar: { ...tabBar, list: Array.isArray(tabBar.list) ? tabBar.list : [] } }
  for (const key of LAYOUT_KEYS) config[key] = Array.isArray(raw[key]) ? raw[key] : []
  config.wepage = isRecord(raw.wepage) ? raw.wepage : {}
  return config as AppConfig
}

/**
 * The app configuration. Without an argument (the home page) it asks "/api/config/app_index",
 * whose transport failure reaches the home page's retry screen. With 1 (the file-packet centre,
 * which shows the loading indicator before the call) it asks "/api/config/app_config" and hides
 * the indicator when the answer is in.
 */
export async function _getAppConfig(kind?: 1): Promise<ResponseEnvelope<AppConfig>> {
  const res = await _requestAppConfig(kind)
  if (kind === 1) ui.hideLoading()
  if (res.errno !== 0) return res as ResponseEnvelope<AppConfig>
  return { ...res, data: narrowAppConfig(res.data) }
}

let aboutAppLoad: Promise<AboutApp> | undefined

/**
 * The site title and customer-service settings, loaded once per run and shared by every caller
 * (an empty record when that load failed), so a failing server is asked, and its error shown, once.
 */
export function _getAboutApp(): Promise<AboutApp> {
  aboutAppLoad ??= _requestAboutApp().then((res) =>
    res.errno === 0 && isRecord(res.data) && isRecord(res.data.context) ? (res.data.context as AboutApp) : {},
  )
  return aboutAppLoad
}

/** Forgets the cached records, as a new run would; for tests. */
export function resetConfigCache(): void {
  adminConfigCache = undefined
  aboutAppLoad = undefined
}
