// Signing in, registration, passwords, phone and WeChat binding, the organisation, agreements,
// the captcha and SMS codes. The stand-in also plays the outside providers (WeChat, QQ, Apple, the
// carrier, the captcha service): their codes and tickets are issued here and taken only once.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { fail, LOGIN_REQUIRED, ok, type Envelope } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'

/**
 * Compared with >=, so the fifth miss in a row is still answered as a wrong password and the sixth
 * attempt is refused before its password is looked at.
 */
export const MAX_PASSWORD_MISSES = 5
/**
 * Ten minutes. An SMS exactly this old still passes, since takeSms refuses only a greater age.
 */
const SMS_LIFETIME_MS = 10 * 60 * 1000
const HANDOVER_LIFETIME_MS = 5 * 60 * 1000

/**
 * Password sign-in data, kept apart from the user record and joined by userId. Guests and users
 * created through a provider have no entry until a password reset adds one.
 */
interface Account {
  userId: number
  username: string
  password: string
}

/**
 * Entries stay in the outbox after use; takeSms marks them used instead of removing them. sentAt
 * is read from state.now(), the same clock that later judges the age.
 */
export interface SentSms {
  phone: string
  phonePre: string
  scene: string
  code: string
  sessionId: string
  sentAt: number
  used: boolean
}

interface ProviderIdentity {
  type: string
  openid: string
  unionid?: string
  nickname: string
  headimgurl: string
  /** Carrier one-tap: the phone the carrier vouches for. */
  phone?: string
}

/**
 * What the login routes remember between requests. Codes and tickets are deleted when redeemed, so
 * being present in the map is what makes them valid.
 */
interface LoginArea {
  accounts: Account[]
  /**
   * Counted under the name as typed, not per user, so misses by account name and by phone number
   * add up separately.
   */
  misses: Map<string, number>
  /**
   * Code to the identity it proves. The sign-in and binding routes take the identity from here
   * rather than from ids the client sends.
   */
  providerCodes: Map<string, ProviderIdentity>
  /** Identity key ("weixin:unionid") to user id. */
  bindings: Map<string, number>
  /**
   * Ticket to the random string issued with it; both must come back together.
   */
  captchaTickets: Map<string, string>
  deviceCredentials: Map<string, { userId: number; deviceId: string }>
  guests: Map<string, number>
  /**
   * An empty token means the sign-in is still waiting; a filled one means it was handed over.
   */
  handovers: Map<string, { expiresAt: number; token: string }>
  departments: Array<{ id: number; title: string }>
  teams: Record<string, Array<{ id: number; title: string }>>
}

/**
 * Every route reaches its login data through here, so a code stored by one request is there for
 * the next. The builder sets the starting content: seeded accounts and organisation, one sample
 * binding and otherwise empty maps.
 */
function loginArea(state: ServerState): LoginArea {
  return state.area('login', () => {
    const organisation = seed<{ departments: LoginArea['departments']; teams: LoginArea['teams'] }>('organisation')
    const bindings = new Map<string, number>()
    // The sample learner 1003 signs in with WeChat as "wx-union-wangfang".
    bindings.set('weixin:wx-union-wangfang', 1003)
    return {
      accounts: seed<Account[]>('accounts'),
      misses: new Map(),
      providerCodes: new Map(),
      bindings,
      captchaTickets: new Map(),
      deviceCredentials: new Map(),
      guests: new Map(),
      handovers: new Map(),
      departments: organisation.departments,
      teams: organisation.teams,
    }
  })
}

/** Every SMS code the stand-in "sent", newest last; tests read them from GET "/__test/sms". */
export function smsOutbox(state: ServerState): SentSms[] {
  return state.area('sms', () => [] as SentSms[])
}

/** "Sends" a fresh six-digit code to the stand-in inbox; its session id. */
export function sendSms(state: ServerState, phone: string, phonePre: string, scene: string): string {
  const sessionId = oneTime('sms-')
  // The remainder lies between 0 and 899999, so the code runs from 100000 to 999999 and never
  // needs a leading zero. A random 1234567 leaves 334567 and gives 434567.
  const code = String(100000 + (randomBytes(4).readUInt32BE(0) % 900000))
  smsOutbox(state).push({ phone, phonePre, scene, code, sessionId, sentAt: state.now(), used: false })
  return sessionId
}

/**
 * Twelve random bytes become 24 hex digits after the prefix. The prefix only shows the kind of
 * value; lookups compare the whole string.
 */
function oneTime(prefix: string): string {
  return prefix + randomBytes(12).toString('hex')
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length is compared first.
 * Lengths are in UTF-8 bytes, not characters.
 */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Normalises a request value: text is trimmed, the number 123 becomes "123", and everything else,
 * including null and objects, becomes an empty string that callers treat as missing. Passwords
 * don't go through it, so their spaces count.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Decodes the URL-encoded form, so "%2B86" and "+86" both give "+86", which is also the default
 * when nothing is sent. SMS codes and users are matched on this decoded form.
 */
function dialling(value: unknown): string {
  const pre = text(value)
  return pre ? decodeURIComponent(pre) : '+86'
}

/**
 * Digits only, without the dialling code, which travels separately as phonePre.
 */
export const PHONE = /^\d{5,15}$/
const PASSWORD = /^.{6,20}$/

function tokenOf(user: SeedUser): Envelope {
  return ok({ token: user.token })
}

/**
 * The id is one above the highest in use, so state.users must not be empty. With 1003 as the
 * highest, the next user is 1004, named "u1004" unless a username is given. The fields are spread
 * last and override the defaults, even where a value is explicitly undefined.
 */
function newUser(state: ServerState, fields: Partial<SeedUser>): SeedUser {
  const id = Math.max(...state.users.map((user) => user.id)) + 1
  const user: SeedUser = {
    id,
    token: oneTime('tk-'),
    username: fields.username ?? 'u' + id,
    nickname: '',
    smallAvatar: '',
    phone: '',
    phonePre: '+86',
    email: '',
    member_profile: { trueName: '', studentNo: '', team: [] },
    vip: { discount: 10 },
    ...fields,
  }
  state.users.push(user)
  return user
}

/** Takes a code the SMS route sent for this phone and scene; each code works once. */
function takeSms(state: ServerState, params: Record<string, any>, scene: string): SentSms | string {
  // Returns the SMS on success and the refusal text otherwise, so callers tell them apart with
  // typeof. Nothing is marked used unless every check passes.
  const phone = text(params.phone)
  const code = text(params.code)
  if (!code) return '请输入短信验证码'
  // The scene must match too, so a code sent for binding a phone cannot register an account or
  // reset a password.
  const sent = smsOutbox(state).filter((sms) => sms.phone === phone && sms.phonePre === dialling(params.phonePre) && sms.scene === scene && !sms.used)
  // Only the newest unused SMS counts; while it stands, the code of an earlier one is refused.
  const latest = sent[sent.length - 1]
  if (!latest || state.now() - latest.sentAt > SMS_LIFETIME_MS) return '验证码已失效，请重新获取'
  // The session id is compared only when the client sends one.
  if (params.sessionKey && text(params.sessionKey) !== latest.sessionId) return '验证码已失效，请重新获取'
  if (!sameText(latest.code, code)) return '验证码错误'
  // Marked only after the code matched, so a mistyped code can be corrected without asking for
  // another SMS.
  latest.used = true
  return latest
}

/**
 * A user without a dialling code counts as +86. Deactivated users are skipped, which frees their
 * number for a new registration.
 */
function userByPhone(state: ServerState, phone: string, phonePre: string): SeedUser | undefined {
  return state.users.find((user) => user.phone === phone && (user.phonePre || '+86') === phonePre && !user.deactivated)
}

function accountOf(area: LoginArea, user: SeedUser): Account | undefined {
  return area.accounts.find((account) => account.userId === user.id)
}

/**
 * Prefers the union id and falls back to the open id. The same sample identity therefore has two
 * keys, "weixin:wx-union-…" and "weixin:weixin-open-…", depending on whether it was authorised
 * with a union id, and each key can lead to a different account.
 */
function identityKey(identity: ProviderIdentity): string {
  return `${identity.type}:${identity.unionid || identity.openid}`
}

const PROVIDERS = ['weixin', 'qq', 'apple', 'univerify', 'profile']

export const loginRoutes = [
  route({
    method: 'POST',
    path: '/api/login/account',
    auth: 'none',
    params: { username: 'account name or phone', password: 'password' },
    reply: '{token}; "账号或密码错误"; locked after 5 misses in a row',
    handle: ({ params, state }) => {
      const area = loginArea(state)
      const username = text(params.username)
      const password = typeof params.password === 'string' ? params.password : ''
      if (!username || !password) return fail(1, '请输入账号和密码')
      // Checked before the account lookup, so during a lock even the right password is refused and
      // no further miss is counted.
      if ((area.misses.get(username) ?? 0) >= MAX_PASSWORD_MISSES) return fail(1, '密码错误次数过多，账号已锁定，请稍后再试')
      // An exact account name wins over a phone number; the phone is looked up on the linked user
      // only when no name matches.
      const account = area.accounts.find((entry) => entry.username === username)
        ?? area.accounts.find((entry) => state.users.find((user) => user.id === entry.userId)?.phone === username)
      const user = account && state.users.find((entry) => entry.id === account.userId && !entry.deactivated)
      // An unknown name, a deactivated user and a wrong password share one answer and all count as
      // a miss, so the reply doesn't tell which it was.
      if (!account || !user || !sameText(account.password, password)) {
        area.misses.set(username, (area.misses.get(username) ?? 0) + 1)
        return fail(1, '账号或密码错误')
      }
      // A success removes the counter, so only misses in a row lead to the lock.
      area.misses.delete(username)
      return tokenOf(user)
    },
  }),
  route({
    method: 'POST',
    path: '/api/login/guest',
    auth: 'none',
    params: { deviceId: 'id of the device; one guest account per device' },
    reply: '{token} of the device\'s guest account',
    handle: ({ params, state }) => {
      const area = loginArea(state)
      const deviceId = text(params.deviceId)
      if (!/^[\w-]{8,64}$/.test(deviceId)) return fail(1, '设备信息错误')
      // A device seen before gets its existing guest back. For a new device the map gives
      // undefined, which matches no user id, and a guest is created and remembered below.
      const known = state.users.find((user) => user.id === area.guests.get(deviceId))
      if (known) return tokenOf(known)
      const user = newUser(state, { nickname: '游客' + deviceId.slice(-4), guest: true })
      area.guests.set(deviceId, user.id)
      return tokenOf(user)
    },
  }),
  route({
    method: 'POST',
    path: '/__provider/oauth/authorize',
    auth: 'none',
    params: { type: 'weixin | qq | apple | univerify | profile', answer: 'identity | nounionid', identity: 'which sample identity' },
    reply: 'stand-in provider: {code, openid, unionid?, nickname, headimgurl, phone?}; the code works once at the app server',
    handle: ({ params, state }) => {
      const type = text(params.type)
      if (!PROVIDERS.includes(type)) return fail(1, '不支持的登录方式')
      const name = text(params.identity) || 'wangfang'
      // The ids are derived from the type and name, so authorising the same sample again yields
      // the same identity under a new code. For "weixin" and "zhaoyun" they are
      // "weixin-open-zhaoyun" and "wx-union-zhaoyun".
      const identity: ProviderIdentity = {
        type,
        openid: `${type}-open-${name}`,
        unionid: params.answer === 'nounionid' ? undefined : `${type === 'weixin' ? 'wx' : type}-union-${name}`,
        nickname: name === 'wangfang' ? '王芳' : '微信用户' + name.slice(0, 4),
        headimgurl: '/static/sample/avatar-1.svg',
        phone: type === 'univerify' ? text(params.phone) || '13900139000' : undefined,
      }
      const code = oneTime(`${type}-code-`)
      loginArea(state).providerCodes.set(code, identity)
      return ok({ code, ...identity })
    },
  }),
  route({
    method: 'POST',
    path: '/api/login/oauth',
    auth: 'none',
    params: { type: 'weixin | qq | apple', code: 'the provider\'s one-time code' },
    reply: '{token}; a new account for an identity seen the first time',
    handle: ({ params, state }) => {
      const area = loginArea(state)
      const code = text(params.code)
      const identity = area.providerCodes.get(code)
      // The type sent must be the one the code was issued for. Carrier codes are refused here and
      // belong to the one-tap route. A refusal at this point leaves the code usable.
      if (!identity || identity.type !== text(params.type) || !['weixin', 'qq', 'apple'].includes(identity.type)) return fail(1, '授权已失效，请重试')
      // Spent before any account is looked up, so a second request with the same code finds
      // nothing.
      area.providerCodes.delete(code)
      // A binding that points to a deactivated user counts as unknown: a new user is created and
      // the binding is overwritten with the new id.
      const known = state.users.find((user) => user.id === area.bindings.get(identityKey(identity)) && !user.deactivated)
      if (known) return tokenOf(known)
      const user = newUser(state, { nickname: identity.nickname, smallAvatar: identity.headimgurl, weixinAcount: identity.type === 'weixin' ? { app: 1 } : undefined })
      area.bindings.set(identityKey(identity), user.id)
      return tokenOf(user)
    },
  }),
  route({
    method: 'POST',
    path: '/api/login/one_tap',
    auth: 'none',
    params: { code: 'the carrier\'s one-time code' },
    reply: '{token} of the account of that phone, made when none exists',
    handle: ({ params, state }) => {
      const area = loginArea(state)
      const identity = area.providerCodes.get(text(params.code))
      if (!identity || identity.type !== 'univerify' || !identity.phone) return fail(1, '一键登录失败，请使用其他方式登录')
      area.providerCodes.delete(text(params.code))
      // The phone comes from the carrier identity, never from the request. An existing account of
      // that number is reused, whichever way it was created; a new one gets the number as its
      // username but no password entry.
      const user = userByPhone(state, identity.phone, '+86') ?? newUser(state, { username: identity.phone, phone: identity.phone })
      return tokenOf(user)
    },
  }),
  route({
    method: 'POST',
    path: '/api/login/device_credential',
    auth: 'required',
    params: { deviceId: 'id of the device' },
    reply: '{credential}: lets this device sign this account in after a fingerprint check; a new one replaces the old',
    handle: ({ params, user, state }) => {
      const deviceId = text(params.deviceId)
      if (!deviceId) return fail(1, '设备信息错误')
      const credentials = loginArea(state).deviceCredentials
      // One credential per device: any earlier one goes, even if it belonged to another user. A
      // Map allows entries to be deleted while it is being iterated.
      for (const [key, entry] of credentials) if (entry.deviceId === deviceId) credentials.delete(key)
      const credential = oneTime('dc-')
      credentials.set(credential, { userId: user!.id, deviceId })
      return ok({ credential })
    },
  }),
  route({
    method: 'POST',
    path: '/api/login/finger',
    auth: 'none',
    params: { deviceId: 'id of the device', credential: 'the device credential' },
    reply: '{token}',
    handle: ({ params, state }) => {
      const entry = loginArea(state).deviceCredentials.get(text(params.credential))
      // The credential works only together with the device id it was issued for. It is not used
      // up, so the device can sign in with it repeatedly until it is replaced or the user is
      // deactivated.
      const user = entry && entry.deviceId === text(params.deviceId) ? state.users.find((u) => u.id === entry.userId && !u.deactivated) : undefined
      if (!user) return fail(1, '指纹登录已失效，请使用密码登录')
      return tokenOf(user)
    },
  }),
  route({
    method: 'POST',
    path: '/__provider/captcha/verify',
    auth: 'none',
    params: { offset: 'how far the slider was dragged, 0 to 1', target: 'where the gap was, 0 to 1' },
    reply: 'stand-in captcha service: {ticket, randstr} when the drag reached the gap; the ticket works once',
    handle: ({ params, state }) => {
      const offset = Number(params.offset)
      const target = Number(params.target)
      // The finite check has to be there because a comparison with NaN is false, so a missing
      // offset would otherwise pass as a hit. A drag to 0.45 for a gap at 0.5 is accepted; one to
      // 0.4 is not.
      if (!Number.isFinite(offset) || !Number.isFinite(target) || Math.abs(offset - target) > 0.06) return fail(1, '验证失败')
      const ticket = oneTime('tr-')
      const randstr = randomBytes(4).toString('hex')
      loginArea(state).captchaTickets.set(ticket, randstr)
      return ok({ ticket, randstr })
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/captcha/sms_tencent',
    auth: 'optional',
    params: { phone: 'number', phonePre: 'dialling code, URL-encoded', ticket: 'captcha ticket', randstr: 'captcha random string', scene: 'register | reset | bind' },
    reply: '{sessionId}; the code goes to the phone (here: GET /__test/sms)',
    handle: ({ params, state }) => {
      const tickets = loginArea(state).captchaTickets
      const ticket = text(params.ticket)
      const randstr = tickets.get(ticket)
      if (!randstr || randstr !== text(params.randstr)) return fail(1, '验证已失效，请重新验证')
      // The ticket is spent before the phone is checked, so a badly formed number costs the user a
      // new captcha.
      tickets.delete(ticket)
      const phone = text(params.phone)
      const phonePre = dialling(params.phonePre)
      if (!PHONE.test(phone)) return fail(1, '手机号格式错误')
      // An unknown or missing scene becomes "bind". The scene is stored with the SMS, and takeSms
      // accepts the code for that purpose alone.
      const scene = ['register', 'reset', 'bind'].includes(text(params.scene)) ? text(params.scene) : 'bind'
      return ok({ sessionId: sendSms(state, phone, phonePre, scene) })
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/register',
    auth: 'none',
    params: { phone: 'number', phonePre: 'dialling code', code: 'SMS code', sessionKey: 'sessionId of the SMS', password: '6 to 20 characters' },
    reply: '{token} of the new account',
    handle: ({ params, state }) => {
      const phone = text(params.phone)
      const phonePre = dialling(params.phonePre)
      if (!PHONE.test(phone)) return fail(1, '手机号格式错误')
      if (typeof params.password !== 'string' || !PASSWORD.test(params.password)) return fail(1, '密码为6-20位')
      // Comes before takeSms, so a number that is already registered doesn't use up the code.
      if (userByPhone(state, phone, phonePre)) return fail(1, '该手机号已注册，请直接登录')
      const sms = takeSms(state, params, 'register')
      if (typeof sms === 'string') return fail(1, sms)
      const user = newUser(state, { username: phone, phone, phonePre })
      // The phone doubles as the account name, which lets the new user sign in with it at once.
      // The password is kept exactly as sent, without trimming.
      loginArea(state).accounts.push({ userId: user.id, username: phone, password: params.password })
      return tokenOf(user)
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/reset_password',
    auth: 'none',
    params: { phone: 'number', phonePre: 'dialling code', code: 'SMS code', sessionKey: 'sessionId of the SMS', password: 'new password' },
    reply: 'nothing; the account of that phone takes the new password',
    handle: ({ params, state }) => {
      const phone = text(params.phone)
      const user = userByPhone(state, phone, dialling(params.phonePre))
      if (typeof params.password !== 'string' || !PASSWORD.test(params.password)) return fail(1, '密码为6-20位')
      const sms = takeSms(state, params, 'reset')
      if (typeof sms === 'string') return fail(1, sms)
      // Reported only after the code was accepted, so just someone who received an SMS on the
      // number learns that it has no account. The code is used up all the same.
      if (!user) return fail(1, '该手机号未注册')
      const area = loginArea(state)
      const account = accountOf(area, user)
      // A user who so far signed in only through a provider or the carrier has no entry, so the
      // reset creates one under their username.
      if (account) account.password = params.password
      else area.accounts.push({ userId: user.id, username: user.username, password: params.password })
      area.misses.clear()
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/password',
    auth: 'required',
    params: { oldPassword: 'current password', password: 'new password' },
    reply: 'nothing',
    handle: ({ params, user, state }) => {
      const account = accountOf(loginArea(state), user!)
      if (typeof params.password !== 'string' || !PASSWORD.test(params.password)) return fail(1, '密码为6-20位')
      // A user without a password entry gets the same answer as one who typed the old password
      // wrongly; such a user can set a first password through the reset route.
      if (!account || typeof params.oldPassword !== 'string' || !sameText(account.password, params.oldPassword)) return fail(1, '原密码错误')
      account.password = params.password
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/bind_phone',
    auth: 'required',
    params: { phone: 'number', phonePre: 'dialling code', code: 'SMS code', sessionKey: 'sessionId of the SMS' },
    reply: '{phone, phonePre}',
    handle: ({ params, user, state }) => {
      const phone = text(params.phone)
      const phonePre = dialling(params.phonePre)
      if (!PHONE.test(phone)) return fail(1, '手机号格式错误')
      const holder = userByPhone(state, phone, phonePre)
      // Binding one's own current number again is allowed. The check precedes takeSms, so a number
      // held by someone else doesn't use up the code.
      if (holder && holder.id !== user!.id) return fail(1, '该手机号已绑定其他账号')
      const sms = takeSms(state, params, 'bind')
      if (typeof sms === 'string') return fail(1, sms)
      user!.phone = phone
      user!.phonePre = phonePre
      return ok({ phone, phonePre })
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/crypt_minidata',
    auth: 'required',
    params: { code: 'phone authorisation code', encryptedData: 'stand-in: Base64 of JSON {phoneNumber}', iv: 'initial vector' },
    reply: 'the bound phone number',
    handle: ({ params, user }) => {
      let phone = ''
      try {
        // Bad JSON, or JSON null, throws here and lands in the catch; a missing phoneNumber comes
        // out empty. Both then fail the phone pattern below and get the same answer.
        phone = text(JSON.parse(Buffer.from(text(params.encryptedData), 'base64').toString('utf8')).phoneNumber)
      } catch {
        phone = ''
      }
      if (!text(params.code) || !text(params.iv) || !PHONE.test(phone)) return fail(1, '手机号解析失败')
      user!.phone = phone
      return ok(phone)
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/deactive',
    auth: 'required',
    params: {},
    reply: 'nothing; the account and its token stop working',
    handle: ({ user }) => {
      // The record stays in state.users, so its id is not given out again; the lookups in the
      // sign-in routes skip it by this flag. Replacing the token means the old one no longer
      // equals that of any user.
      user!.deactivated = true
      user!.token = oneTime('gone-')
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/bind_weixin',
    auth: 'required',
    params: { code: 'WeChat one-time code proving the identity', openId: 'open id', unionId: 'union id', wxUserInfo: 'JSON {openid, nickname, headimgurl} to take over', platform: 'client platform' },
    reply: 'nothing; the proved identity is bound, never the sent ids alone',
    handle: ({ params, user, state }) => {
      const area = loginArea(state)
      const identity = area.providerCodes.get(text(params.code))
      if (!identity || identity.type !== 'weixin') return fail(1, '微信授权已失效，请重试')
      // Spent even when a later check refuses the binding, so the client must obtain another code
      // before it tries again.
      area.providerCodes.delete(text(params.code))
      // The open id is optional; when sent, it must agree with the identity the code proved.
      if (text(params.openId) && text(params.openId) !== identity.openid) return fail(1, '微信身份不一致')
      const key = identityKey(identity)
      const holder = area.bindings.get(key)
      // Binding an identity again to the user who already holds it passes and changes nothing in
      // the map.
      if (holder && holder !== user!.id) return fail(1, '该微信已绑定其他账号')
      area.bindings.set(key, user!.id)
      user!.weixinAcount = { app: 1 }
      if (params.wxUserInfo) {
        try {
          const info = JSON.parse(String(params.wxUserInfo))
          // The sent profile only signals the wish to take it over. Nickname and picture are
          // copied from the proved identity, so altered values in the request have no effect, and
          // a foreign openid skips the copy.
          if (info.openid === identity.openid) {
            user!.nickname = identity.nickname
            user!.smallAvatar = identity.headimgurl
          }
        } catch {
          return fail(1, '微信资料格式错误')
        }
      }
      return ok()
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/unbind_weixin',
    auth: 'required',
    params: { platform: 'client platform' },
    reply: 'nothing',
    handle: ({ user, state }) => {
      // An account created through WeChat starts without a password entry, so removing the binding
      // with no phone on record could leave its user no way to sign in.
      if (!user!.phone) return fail(1, '请先绑定手机号')
      const bindings = loginArea(state).bindings
      // Removes every WeChat key of this user, whether built from a union id or an open id. QQ and
      // Apple bindings stay.
      for (const [key, id] of bindings) if (id === user!.id && key.startsWith('weixin:')) bindings.delete(key)
      user!.weixinAcount = { app: 0 }
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/department',
    auth: 'none',
    params: {},
    reply: 'list of {id, title}',
    handle: ({ state }) => ok(loginArea(state).departments),
  }),
  route({
    method: 'GET',
    path: '/api/team',
    auth: 'none',
    params: { departmentId: 'department id' },
    reply: 'list of {id, title}',
    // Teams are stored under the department id as text, so 3 and "3" find the same list. An
    // unknown department gives an empty list, not an error.
    handle: ({ params, state }) => ok(loginArea(state).teams[text(params.departmentId)] ?? []),
  }),
  route({
    method: 'POST',
    path: '/api/team_member/join_team',
    auth: 'required',
    params: { teamId: 'team id' },
    reply: 'nothing; the user\'s team becomes that team',
    handle: ({ params, user, state }) => {
      const area = loginArea(state)
      const teamId = Number(params.teamId)
      // The request names only the team, so the departments are searched in order until one
      // contains it. A teamId that is not a number becomes NaN and matches none, ending in the
      // refusal after the loop.
      for (const department of area.departments) {
        const team = (area.teams[String(department.id)] ?? []).find((entry) => entry.id === teamId)
        if (!team) continue
        // Works on a copy of the profile, which keeps its other fields, such as the student
        // number, and replaces only the team. Team and department are copied as well, so the
        // profile doesn't share objects with the organisation lists.
        const profile = { ...((user!.member_profile as Record<string, unknown>) ?? {}) }
        profile.team = [{ ...team, departmentFamilyObj: [{ ...department }] }]
        user!.member_profile = profile
        return ok()
      }
      return fail(1, '班级不存在')
    },
  }),
  route({
    method: 'GET',
    path: '/api/system/agreement',
    auth: 'none',
    params: { type: 'agreement | privacy' },
    reply: '{pageTitle, content (HTML)}',
    handle: ({ params }) => {
      const agreements = seed<Record<string, { pageTitle: string; content: string }>>('agreements')
      const entry = agreements[text(params.type)]
      return entry ? ok(entry) : fail(1, '协议不存在')
    },
  }),
  route({
    method: 'POST',
    path: '/api/login/qrcode',
    auth: 'none',
    params: {},
    reply: '{id}: a sign-in waiting elsewhere (a computer showing a code) for the app to hand over its login; lives 5 minutes',
    handle: ({ state }) => {
      const id = oneTime('qr-')
      // Starts with an empty token, the mark for "waiting"; the app fills it in through the
      // recordToken route.
      loginArea(state).handovers.set(id, { expiresAt: state.now() + HANDOVER_LIFETIME_MS, token: '' })
      return ok({ id })
    },
  }),
  route({
    method: 'GET',
    path: '/api/login/qrcode_state',
    auth: 'none',
    params: { id: 'id of the waiting sign-in' },
    reply: '{state: waiting | done | expired}; done once the app handed over',
    handle: ({ params, state }) => {
      const entry = loginArea(state).handovers.get(text(params.id))
      // An unknown id is reported like an expired one. Expiry is tested first, so even a completed
      // sign-in reads "expired" once its five minutes are over.
      if (!entry || entry.expiresAt < state.now()) return ok({ state: 'expired' })
      return ok({ state: entry.token ? 'done' : 'waiting' })
    },
  }),
  route({
    method: 'POST',
    path: '/api/user/recordToken',
    auth: 'required',
    params: { id: 'id of the waiting sign-in, as issued by "/api/login/qrcode"', data: '{token}: the app\'s login token' },
    reply: 'nothing; each id is handed over once, and only the signed-in user\'s own token',
    handle: ({ params, user, state }) => {
      const entry = loginArea(state).handovers.get(text(params.id))
      // A token already present means the id was handed over, so a second attempt is refused like
      // an expired or invented id.
      if (!entry || entry.expiresAt < state.now() || entry.token) return fail(1, '登录请求已失效')
      // The data may arrive as JSON text or as an object already parsed; both are brought to one
      // form before the token is compared.
      const data = typeof params.data === 'string' ? safeJson(params.data) : params.data
      // The token sent must be that of the signed-in user, so nobody can hand over another user's
      // login.
      if (!data || data.token !== user!.token) return fail(LOGIN_REQUIRED, '请先登录')
      entry.token = user!.token
      return ok()
    },
  }),
]

/**
 * Gives null for broken JSON and for bare values such as numbers, so the caller needs a single
 * check. An array does pass, but it has no token and fails the comparison there.
 */
function safeJson(value: string): Record<string, any> | null {
  try {
    const parsed = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}
