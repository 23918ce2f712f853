// The one shared state of all pages, with the mutations and actions pages commit and dispatch.
import { reactive } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { buildConfig } from '@/common/services/buildConfig'
import type { AdminConfig } from '@/common/services/types'
// A cycle through the request layer, which reads the store only inside its calls.
import { _getNewNoticeNum } from '@/common/services/api/systemApi'
import { _getNewPointNum } from '@/common/services/api/pointApi'

/**
 * Holds one reactive state for the whole module and the ways to change it. The state is built at
 * load from stored values and build settings; after that, commit runs a synchronous mutation with
 * one payload, while dispatch runs an action that awaits a request and then writes the count
 * itself. The setColor mutation keeps the theme text and its single colour in step, whereas
 * setData replaces one key and derives nothing. Nothing here writes back to storage.
 */
export interface AppState {
  adminConfig: AdminConfig | Record<string, never>
  userInfo: Record<string, any>
  questionCdn: string
  launchOptions: { scene?: number; [key: string]: unknown }
  differTime: number
  cartGoods: Array<Record<string, any>>
  resourceCartGoods: Array<Record<string, any>>
  useCart: number
  videoPlayBackupDomain: string
  newPointNum: number
  newNoticeNum: number
  isGetOfficialOpenId: boolean
  agentId: number | string
  themeColor: string
  singleColor: string
  tipBuyQbank: boolean
}

function storedDifferTime(): number {
  const stored = Number(getStorageSync('differTime'))
  // A stored text that is no number gives NaN, which would spread through every sum made with it,
  // so it becomes 0.
  return Number.isFinite(stored) ? stored : 0
}

function storedUser(): Record<string, any> {
  const user = getStorageSync<Record<string, any>>('userInfo')
  return user && typeof user === 'object' ? user : {}
}

/**
 * Each call reads storage again and makes new arrays, so a reset shares no cart with the state
 * before it.
 */
export function initialState(): AppState {
  return {
    adminConfig: {},
    userInfo: storedUser(),
    questionCdn: buildConfig.questionCdn,
    launchOptions: { scene: 0 },
    differTime: storedDifferTime(),
    cartGoods: [],
    resourceCartGoods: [],
    useCart: 0,
    videoPlayBackupDomain: '',
    newPointNum: 0,
    newNoticeNum: 0,
    isGetOfficialOpenId: false,
    agentId: 0,
    themeColor: '',
    singleColor: buildConfig.defaultThemeColor,
    tipBuyQbank: false,
  }
}

/** The plain accent colour of a theme: a six-digit colour is itself; otherwise its first hex colour. */
export function singleColorOf(theme: string, fallback = buildConfig.defaultThemeColor): string {
  if (/^#[0-9a-f]{6}$/i.test(theme)) return theme
  // The lookahead refuses to cut a longer run of digits: #12345678 matches neither as six nor as
  // three digits, so it gives the fallback.
  const match = /#([0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-f])/i.exec(theme)
  if (!match) return fallback
  // The short form doubles each digit, so f60 becomes ff6600.
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1]
  return `#${hex.toLowerCase()}`
}

const state = reactive<AppState>(initialState())

type SetDataPayload = { type: 'replace'; key: keyof AppState; data: unknown }

const mutations = {
  setData(payload: SetDataPayload) {
    if (payload.type !== 'replace') return
    ;(state as Record<string, unknown>)[payload.key] = payload.data
  },
  setColor(color: string) {
    state.themeColor = color
    state.singleColor = singleColorOf(color)
  },
  setAdminConfig(config: AdminConfig) {
    state.adminConfig = config
  },
  setQuestionCdn(host: string) {
    state.questionCdn = host
  },
}

type Mutations = typeof mutations

const actions = {
  async getNewNotice() {
    const num = await _getNewNoticeNum()
    // Null keeps the last count, while 0 is written and clears it.
    if (num !== null) state.newNoticeNum = num
  },
  async getNewPoint() {
    const num = await _getNewPointNum()
    if (num !== null) state.newPointNum = num
  },
}

type Actions = typeof actions

export const appStore = {
  state,
  commit<K extends keyof Mutations>(name: K, payload: Parameters<Mutations[K]>[0]): void {
    ;(mutations[name] as (p: unknown) => void)(payload)
  },
  dispatch<K extends keyof Actions>(name: K): Promise<void> {
    return actions[name]()
  },
  /** Back to the state of a fresh start; for tests. */
  reset(): void {
    // Assigning into the existing object keeps references to the reactive state valid; a new
    // object would leave their holders on the old one.
    Object.assign(state, initialState())
  },
}
