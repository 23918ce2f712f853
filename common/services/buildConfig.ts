// The settings fixed per operator build. Host values and the token pass phrase are deployment
// settings: they come from the build environment (APP_* variables), never from this file.

export interface BuildConfig {
  HOST: string
  __HOST: string | undefined
  questionCdn: string
  urlscheme: string
  wxworkHost: string
  oneTapLogin: boolean
  thirdloginProvider: string[]
  showPrivacyCheckbox: boolean
  forbiddenVideoDownload: number
  push: number
  navBarH5: number
  maxClientWidth: number
  defaultThemeColor: string
  autoSaveAnswerTime: number
  systemVersion: string
  systemUpdateTime: string
  /** URL prefixes of WeChat's profile-picture hosts; their pictures are never resized. */
  wechatAvatarPrefixes: string[]
  /** Host prefixes of the platform's two static CDNs (own storage, resized in the path). */
  staticCdnPrefixes: string[]
  /** Host name of one further static server of the platform. */
  staticServerHost: string
  /** The Qiniu upload endpoint. */
  qiniuUploadUrl: string
  /** A host fragment of `HOST` that marks the platform's own hosting (upload failures then show their record). */
  ownHostingFragment: string
}

const env = import.meta.env

export const buildConfig: BuildConfig = {
  HOST: (env.APP_HOST ?? '').replace(/\/+$/, ''),
  __HOST: undefined,
  questionCdn: env.APP_QUESTION_CDN ?? '',
  urlscheme: env.APP_URLSCHEME ?? '',
  wxworkHost: env.APP_WXWORK_HOST ?? '',
  oneTapLogin: false,
  thirdloginProvider: ['weixin'],
  showPrivacyCheckbox: true,
  forbiddenVideoDownload: 1,
  push: 0,
  navBarH5: 1,
  maxClientWidth: 1025,
  defaultThemeColor: '#3cbf7e',
  autoSaveAnswerTime: 30,
  systemVersion: '3.5.0.112',
  systemUpdateTime: '2022-09-01 09:50',
  wechatAvatarPrefixes: [env.APP_WECHAT_AVATAR_PREFIX_1 ?? 'https://thirdwx.qlogo.cn/', env.APP_WECHAT_AVATAR_PREFIX_2 ?? 'https://wx.qlogo.cn/'],
  staticCdnPrefixes: [env.APP_STATIC_CDN_PREFIX_1 ?? '', env.APP_STATIC_CDN_PREFIX_2 ?? ''],
  staticServerHost: env.APP_STATIC_SERVER_HOST ?? '',
  qiniuUploadUrl: env.APP_QINIU_UPLOAD_URL ?? '',
  ownHostingFragment: env.APP_OWN_HOSTING_FRAGMENT ?? '',
}

/** The pass phrase shared with the server for the encoded token. Never shown, logged or sent. */
export function tokenPassPhrase(): string {
  return env.APP_TOKEN_PASSPHRASE ?? ''
}

export const appSettings = {
  displayName: 'Tamsel题库',
  defaultNavigationBarTitle: 'Korvel学堂+',
  requestTimeout: 30000,
  connectSocketTimeout: 60000,
  uploadFileTimeout: 60000,
  downloadFileTimeout: 60000,
  versionName: '1.1.2',
  versionCode: 112,
  webContentErrorPage: 'hybrid/html/error/404.html',
} as const
