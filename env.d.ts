/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_HOST?: string
  readonly APP_QUESTION_CDN?: string
  readonly APP_URLSCHEME?: string
  readonly APP_WXWORK_HOST?: string
  readonly APP_TOKEN_PASSPHRASE?: string
  readonly APP_WECHAT_AVATAR_PREFIX_1?: string
  readonly APP_WECHAT_AVATAR_PREFIX_2?: string
  readonly APP_STATIC_CDN_PREFIX_1?: string
  readonly APP_STATIC_CDN_PREFIX_2?: string
  readonly APP_STATIC_SERVER_HOST?: string
  readonly APP_QINIU_UPLOAD_URL?: string
  readonly APP_OWN_HOSTING_FRAGMENT?: string
  /** Application id of the captcha service. */
  readonly APP_CAPTCHA_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
