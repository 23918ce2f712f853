// Records of the app core as the server sends them, narrowed once where they arrive.

export interface ResponseEnvelope<T = any> {
  /**
   * 0 means success. data is optional even then, so callers such as adoptToken test both before
   * using the record.
   */
  errno: number
  errmsg?: string
  data?: T
  count?: number
  currentPage?: number
  totalPages?: number
  /**
   * Fields not listed above can be read, but arrive as unknown and must be narrowed first.
   */
  [key: string]: unknown
}

export interface AdminConfigEntry {
  /**
   * May come as a number or as text, so a strict comparison with one form misses the other.
   */
  type?: number | string
  alias?: string
  context?: unknown
}

export interface AdminConfig {
  showLive: boolean
  /**
   * Rule out false before reading a field; only the object form carries the names.
   */
  departmentConfig:
    | false
    | { show: boolean; departmentName?: string; teamName?: string; studentIDName: string; joinType?: unknown }
  needPhone?: unknown
  needPhoneTip?: unknown
  shareUnlock?: unknown
  iosPaySwitch?: boolean
  poweredBySwitch?: unknown
  showStudentAnswer?: unknown
  thirdLoginWay?: string[]
  forbidOauth?: boolean
  appleLogin?: boolean
  commentSwitch?: unknown
  questionSearchSwitch?: unknown
  pointSwitch?: boolean
  pointSettings?: Record<string, any>
  iosYoukeLogin?: boolean
  paySwitch?: boolean
  payThreeUrl?: string
  currency?: string
  hideLessonUpdateTime?: boolean
  newQuestion?: boolean
  qbankSettings?: Record<string, any>
  identification?: unknown
  practiseHost?: string
  practiseHostCache?: number
  /**
   * Required although its type is unknown: whoever builds the configuration must set the key,
   * while readers still have to interpret the value.
   */
  showProductPrice: unknown
  showNotification?: boolean
  showMpInPc?: boolean
  listThumbStyle?: number | string
  showProductMember: unknown
  disabledAlipay?: boolean
  internationalSmsSwitch?: boolean
  videoPlayBackupDomain?: unknown
  filepacketSettings?: Record<string, any>
  campSettings?: Record<string, any>
  communitySettings?: Record<string, any>
  /** "standard", "course" or "qBank": which kinds of product the app offers. */
  appPattern?: string
  vipSwitch?: boolean
  couponSwitch?: boolean
  battleSwitch?: boolean
  /**
   * The literal true keeps an empty placeholder object from passing as a configuration, so this
   * flag can tell the two apart.
   */
  loaded: true
}

export interface TabItem {
  type: string
  text?: string
  title?: string
  alias?: string
  iconClass?: string
  fold?: unknown
  platform?: { app?: unknown; [key: string]: unknown }
  pageList?: string[]
  fileColor?: string
  bgImg?: string
  multipleQbank?: Record<string, any>
  pageStyle?: string
  modules?: unknown[]
  shareTitle?: string
  shareSummary?: string
  shareImage?: string
  [key: string]: unknown
}

export interface DecorationNode {
  type: string
  hidden?: unknown
  style?: Record<string, any>
  /**
   * Typed any, so the compiler checks nothing read from it; its shape has to be verified where a
   * node is drawn.
   */
  data?: any
  idArr?: Array<number | string>
  [key: string]: unknown
}

/** The decoration layouts of the app configuration, one per page that draws nodes. */
export interface AppLayouts {
  homeLayout: DecorationNode[]
  courseLayout: DecorationNode[]
  qbankLayout: DecorationNode[]
  classLayout: DecorationNode[]
  shopLayout: DecorationNode[]
  campLayout: DecorationNode[]
}

/**
 * Extending the layouts lets code that needs only those accept the whole configuration too.
 */
export interface AppConfig extends AppLayouts {
  tabBar: { list: TabItem[]; [key: string]: unknown }
  wepage: Record<string, any>
}

export interface AboutApp {
  site_title?: string
  /**
   * As text, "0" is truthy, so a plain truth test would read it as switched on.
   */
  kefuConfig?: { kefuSwitch?: number | string; kefuArr?: unknown[] }
  [key: string]: unknown
}

/** The signed-in user's record ("/api/member"), kept in storage under "userInfo". */
export interface User {
  /**
   * The one field a record must have; names, picture and phone may all be missing, so displaying
   * them needs a fallback.
   */
  id: number
  username?: string
  nickname?: string
  smallAvatar?: string
  phone?: string
  /** Dialling code, "+86" when not set. */
  phonePre?: string
  weixinAcount?: string
  member_profile?: { trueName?: string; studentNo?: string; team?: unknown; [key: string]: unknown }
  vip?: { discount?: number; [key: string]: unknown }
  email?: string
  [key: string]: unknown
}

/** A person inside another record. */
export interface UserSummary {
  smallAvatar?: string
  nickname?: string
  username?: string
  /**
   * The picture may be here as avatar or above as smallAvatar, and an account id is declared only
   * here.
   */
  author?: { avatar?: string; userId?: number; vip?: unknown }
}
