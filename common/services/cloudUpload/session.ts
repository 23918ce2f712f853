// One page's (or component's) upload session: the storage back end looked up once with its tokens,
// then each file straight to Qiniu or the S3-compatible storage under the caller's object key.
import { ui } from '@/platform/ui'
import { uploadFile, UploadError } from '@/platform/upload'
import { buildConfig } from '@/common/services/buildConfig'
import { $api } from '@/common/services/pageApi'
import { _getQiniuDomain, _getQiniuToken, _getUploadBackend, _signS3Policy, type UploadInfo } from '@/common/services/api/cloudStorageApi'
import { CALLERS, type CallerName, type CallerProfile, type MediaKind } from './callers'
import { bucketUrl, qiniuKeyOf, qiniuPublicUrl, s3Conditions, s3FormFields, s3PublicUrl, signingDay, tokenKindFor } from './storage'

export interface UploadState extends UploadInfo {
  ready: boolean
  staticQiniuToken: string
  dynamicQiniuToken: string
  /** Single-token callers: the static token and "http://" + the static domain. */
  qiniuToken: string
  qiniuDomain: string
}

export interface UploadItem {
  /** A path of platform/files. */
  path: string
  /** The file's own name, for its suffix. */
  name?: string
  /** The camp names its keys and kinds itself. */
  key?: string
  kind?: MediaKind
  index?: number
}

/** What went wrong, as `uploadFail` shows it; never a token, a policy or a signature. */
export interface FailureRecord {
  stage: 'lookup' | 'token' | 'sign' | 'storage'
  errMsg: string
  key?: string
  statusCode?: number
  data?: string
}

export type UploadOutcome = { ok: true; result: string; key: string; statusCode: number } | { ok: false; failure: FailureRecord; statusCode?: number }

export interface SessionHooks {
  /** The signed-in user's id, for the keys. */
  uid?: () => unknown
  /** Single-picture callers show a running mark while an upload runs. */
  onRunning?: (running: boolean) => void
  uploadSucess?: (result: string, item: UploadItem, statusCode: number) => void
}

const STORAGE_ANSWER_SHOWN = 200

/** Whether `HOST` belongs to the platform's own hosting; its upload failures show their record. */
export function onOwnHosting(): boolean {
  return !!buildConfig.ownHostingFragment && buildConfig.HOST.includes(buildConfig.ownHostingFragment)
}

export class UploadSession {
  readonly caller: CallerProfile
  uploadInfo: UploadState | null = null
  private loading: Promise<UploadState | null> | null = null
  private lastMs = 0

  constructor(
    caller: CallerName,
    private readonly hooks: SessionHooks = {},
  ) {
    this.caller = CALLERS[caller]
  }

  get uploadConfigReady(): boolean {
    return !!this.uploadInfo?.ready
  }

  /** The back end and its tokens; one lookup at a time, none once ready. Null when it failed. */
  getUploadConfig(): Promise<UploadState | null> {
    if (this.uploadInfo?.ready && !this.caller.lookupEachTime) return Promise.resolve(this.uploadInfo)
    this.loading ??= this.lookUp().finally(() => {
      this.loading = null
    })
    return this.loading
  }

  /** The static token and the static domain, for the single-token callers. */
  async getQiNiuConfig(): Promise<{ token: string; domain: string } | null> {
    const token = await _getQiniuToken('static')
    if (!token) return null
    const domain = await _getQiniuDomain()
    return domain ? { token, domain } : null
  }

  private async lookUp(): Promise<UploadState | null> {
    const res = await _getUploadBackend(this.caller.lookup)
    if (res.errno !== 0 || !res.data) {
      ui.toast('文件上传类型获取失败')
      return null
    }
    const state: UploadState = { ...res.data, ready: false, staticQiniuToken: '', dynamicQiniuToken: '', qiniuToken: '', qiniuDomain: '' }
    if (state.type === 'qiniu') {
      if (this.caller.tokens === 'staticAndDomain') {
        const config = await this.getQiNiuConfig()
        if (!config) return null
        state.qiniuToken = config.token
        state.qiniuDomain = 'http://' + config.domain
      } else if (this.caller.tokens === 'static') {
        const token = await _getQiniuToken('static')
        if (!token) return null
        state.qiniuToken = token
      } else {
        const staticToken = await _getQiniuToken('static')
        const dynamicToken = staticToken ? await _getQiniuToken('dynamic') : null
        if (!staticToken || !dynamicToken) return null
        state.staticQiniuToken = staticToken
        state.dynamicQiniuToken = dynamicToken
      }
    } else if (state.type !== 's3') {
      ui.toast('服务端文件上传类型不正确')
      return null
    }
    state.ready = true
    if (!this.caller.lookupEachTime) this.uploadInfo = state
    return state
  }

  /** A time in ms later than every one this session used, so a fresh key never repeats one. */
  private freshMs(): number {
    this.lastMs = Math.max(Date.now(), this.lastMs + 1)
    return this.lastMs
  }

  private keyOf(item: UploadItem, state: UploadState): string {
    if (item.key) return item.key
    const makeKey = this.caller.keyFor
    if (!makeKey) throw new Error(`the ${this.caller.name} upload names its own keys`)
    const uid = this.hooks.uid?.()
    return makeKey({ backend: state.type as 'qiniu' | 's3', uid: uid === undefined || uid === null ? '' : String(uid), ms: this.freshMs(), index: item.index ?? 0, day: signingDay(state) })
  }

  /** Uploads one file, looking the back end up first when it is not ready. */
  async publicUpload(item: UploadItem): Promise<UploadOutcome> {
    this.hooks.onRunning?.(true)
    const state = await this.getUploadConfig()
    if (!state) {
      this.hooks.onRunning?.(false)
      return { ok: false, failure: { stage: 'lookup', errMsg: '上传配置获取失败' } }
    }
    return this.upload(item, state)
  }

  /** Uploads one file to the looked-up back end and continues with `uploadSucess` or `uploadFail`. */
  async upload(item: UploadItem, state: UploadState): Promise<UploadOutcome> {
    const outcome = await this.attempt(item, state)
    if (outcome.ok) {
      this.hooks.onRunning?.(false)
      this.hooks.uploadSucess?.(outcome.result, item, outcome.statusCode)
    } else this.uploadFail(outcome.failure)
    return outcome
  }

  /** One file with the caller's further attempts: a refused file is sent again under a fresh key. */
  private async attempt(item: UploadItem, state: UploadState): Promise<UploadOutcome> {
    let outcome = await this.send(item, state)
    for (let attempt = 0; attempt < this.caller.retries && !outcome.ok && outcome.statusCode !== undefined; attempt++) {
      outcome = await this.send({ ...item, key: undefined }, state)
    }
    return outcome
  }

  private async send(item: UploadItem, state: UploadState): Promise<UploadOutcome> {
    const key = this.keyOf(item, state)
    const kind = item.kind ?? 'image'
    let url: string
    let formData: Record<string, string>
    if (state.type === 'qiniu') {
      const dynamic = item.kind ? kind !== 'image' : tokenKindFor(item.name || key) === 'dynamic'
      const token = this.caller.tokens === 'both' ? (dynamic ? state.dynamicQiniuToken : state.staticQiniuToken) : state.qiniuToken
      url = buildConfig.qiniuUploadUrl
      formData = { token, key }
    } else {
      const bucket = state[this.caller.bucket(kind)]
      const conditions = s3Conditions(state, { acl: this.caller.acl, bucket, key })
      const signed = await _signS3Policy(conditions, state.expiration)
      if (!signed) return { ok: false, failure: { stage: 'sign', errMsg: '上传签名获取失败', key } }
      url = bucketUrl(state, bucket, this.caller.aliyunVirtualHost)
      formData = s3FormFields(conditions, signed.policy, signed.signature)
    }
    let answer
    try {
      answer = await uploadFile({ url, file: item.path, name: 'file', fileName: item.name, formData })
    } catch (error) {
      return { ok: false, failure: { stage: 'storage', errMsg: error instanceof UploadError ? error.errMsg : 'uploadFile:fail', key } }
    }
    const { statusCode, data } = answer
    // Any refusal fails the file, for every caller: a 403 with an error page is no stored object.
    if (statusCode < 200 || statusCode > 299) return { ok: false, statusCode, failure: { stage: 'storage', errMsg: 'storage refused the file', key, statusCode, data: data.slice(0, STORAGE_ANSWER_SHOWN) } }
    if (state.type === 'qiniu') {
      const stored = qiniuKeyOf(data)
      if (!stored) return { ok: false, statusCode, failure: { stage: 'storage', errMsg: 'storage answered no key', key, statusCode, data: data.slice(0, STORAGE_ANSWER_SHOWN) } }
      return { ok: true, key: stored, statusCode, result: this.caller.result === 'url' ? qiniuPublicUrl(state.qiniuDomain, stored) : stored }
    }
    return { ok: true, key, statusCode, result: this.caller.result === 'url' ? s3PublicUrl(state, key) : key }
  }

  /** Clears the running mark and says so; on the platform's own hosting the record is shown too. */
  uploadFail(failure: FailureRecord): void {
    this.hooks.onRunning?.(false)
    ui.toast('上传失败')
    if (onOwnHosting()) $api.error(JSON.stringify(failure))
  }

  /** Uploads every file at once: the results in file order, or the empty list when any failed. */
  async uploadFiles(items: Array<Omit<UploadItem, 'index'>>): Promise<string[]> {
    const state = await this.getUploadConfig()
    if (!state) return []
    // A failed file fails the batch, and the caller tells it with its own retry dialog.
    const outcomes = await Promise.all(items.map((item, index) => this.attempt({ ...item, index }, state)))
    return outcomes.every((outcome) => outcome.ok) ? outcomes.map((outcome) => (outcome.ok ? outcome.result : '')) : []
  }
}

export function createUploadSession(caller: CallerName, hooks?: SessionHooks): UploadSession {
  return new UploadSession(caller, hooks)
}
