// Goods plug-ins: agreements a learner signs and information forms a learner fills in before
// learning or buying a product, the image captcha and SMS code of a form's phone, the signed
// agreements and their PDF.
import { randomBytes } from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import { fail, LOGIN_REQUIRED, ok, paged } from '../envelope'
import { route } from '../routeTable'
import { seed, type SeedUser, type ServerState } from '../state'
import { resolveTime } from './course'
import { PHONE, sameText, sendSms, smsOutbox, text } from './login'
import { storageArea } from '../storage'

/**
 * The three `partya…Set` numbers steer `sign_agreement`: 1 makes the field compulsory, 3 blanks
 * whatever was sent, and any other value lets it be filled or left empty. `agreeType` 0 asks for a
 * typed name, any other value for a signature picture.
 */
interface SeedAgreement {
  id: number
  title: string
  agreeType: number
  company: string
  companyPhone: string
  companyAddress: string
  sealUrl: string
  text: string
  partyaIDCardSet: number
  partyaPhoneSet: number
  partyaAddressSet: number
}

/**
 * A product is identified by `goodsId` and `goodsType` together, so course 5 and qBank 5 are
 * different goods. `anchor` plays no part in the matching except to tell duplicates apart in
 * `dueAgreements`.
 */
interface Binding {
  goodsId: number
  goodsType: string
  anchor: string
}

interface Entries {
  trueName: string
  /**
   * The storage key of the picture, not the picture itself; `storedSignature` resolves it.
   */
  userSignature: string
  idcard: string
  phone: string
  region: string
  address: string
}

/**
 * The pair `userId` and `agreementId` decides whether something is signed. The goods are kept as a
 * record of where the signing happened and are not compared later.
 */
interface Signed {
  userId: number
  agreementId: number
  goodsId: number
  goodsType: string
  createdTime: number
  entries: Entries
}

interface SeedForm {
  id: number
  title: string
  themeColor: string
  originPicture: string
  /**
   * 0 means the form takes answers from signed-in learners only.
   */
  allowAnonymous: number
  resultText: string
  component: Array<Record<string, unknown>>
}

interface FormRecordRow {
  id: number
  formId: number
  /**
   * Null for answers sent without signing in; such rows match no learner in `answered`.
   */
  userId: number | null
  information: unknown[]
  goodsId?: number
  goodsType?: string
}

interface PluginArea {
  agreements: SeedAgreement[]
  agreementGoods: Array<Binding & { agreementId: number }>
  signed: Signed[]
  forms: SeedForm[]
  formGoods: Array<Binding & { formId: number }>
  records: FormRecordRow[]
  /** Phone to the text of the image captcha last shown for it; each text works once. */
  captchas: Map<string, string>
  /** One-time tickets of the PDF downloads: ticket to the signed agreement. */
  pdfTickets: Map<string, Signed>
}

function pluginArea(state: ServerState): PluginArea {
  // Handlers push rows and set Map entries directly on this object, so they rely on `state.area`
  // handing back the same object for the key on later calls.
  return state.area('plugin', () => {
    const data = seed<Omit<PluginArea, 'records' | 'captchas' | 'pdfTickets'>>('plugins')
    const now = state.now()
    // Each row is copied before its time is resolved, so the seed rows stay as they were loaded.
    // One `now` serves the whole list, which keeps the distances between the sample signings
    // intact.
    const signed = data.signed.map((row) => ({ ...row, createdTime: resolveTime(row.createdTime, now) as number }))
    return { ...data, signed, records: [], captchas: new Map(), pdfTickets: new Map() }
  })
}

/** Read by the test control that plays the learner reading the captcha picture. */
export function captchaTextFor(state: ServerState, phone: string): string {
  // Reads without deleting, so the text can still be spent on the SMS route afterwards. An empty
  // string means no picture is pending for this phone.
  return pluginArea(state).captchas.get(phone) ?? ''
}

const MAINLAND_PHONE = /^1\d{10}$/
/** A dialling code as it reads once the query is decoded: "+86". Still encoded ("%2B86") is refused. */
const DIALLING = /^\+\d{1,4}$/
/**
 * Ten minutes, 600,000 ms. The age is compared with `>`, so a code is still taken at exactly ten
 * minutes.
 */
const SMS_LIFETIME_MS = 10 * 60 * 1000

/** A mainland identity card number: 17 digits and a check character over them. */
export function validIdCard(value: string): boolean {
  // Only a capital X passes here; `sign_agreement` upper-cases the typed number before it calls
  // this.
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each of the first 17 digits is multiplied by the weight at its position. For seventeen ones
  // the sum is that of the weights, 100.
  const sum = weights.reduce((total, weight, i) => total + weight * Number(value[i]), 0)
  // The remainder by 11 picks the expected check character. A sum of 100 leaves 1, and index 1 of
  // the string is "0", so seventeen ones must end in 0. Nothing else is checked: the region and
  // birth date inside the number may be impossible and still pass.
  return '10X98765432'[sum % 11] === value[17]
}

/** A signature picture in storage under the agreement keys (private on S3, by the key prefix). */
function storedSignature(state: ServerState, key: string) {
  // The key comes from the request. Limiting it to this prefix keeps `agreement_info`, which sends
  // the picture's bytes back, from reading objects stored for other purposes.
  if (!key.startsWith('images/agreement/')) return undefined
  // The search compares `object.key` and not the key of the Map, so it walks the stored objects.
  // The result is undefined when nothing was uploaded under that key.
  return [...storageArea(state).objects.values()].find((object) => object.key === key)
}

/**
 * The goods are left out of the comparison on purpose of the data model: one signature settles the
 * agreement for every product it is bound to.
 */
function signedBy(area: PluginArea, user: SeedUser, agreementId: number): Signed | undefined {
  return area.signed.find((row) => row.userId === user.id && row.agreementId === agreementId)
}

/**
 * Walks the wanted goods in the order given and, for each, the bindings in seed order, so the
 * reply keeps that order. Both list routes share it; the GET passes a list of one.
 */
function dueAgreements(area: PluginArea, user: SeedUser, goods: Array<{ goodsId: number; goodsType: string }>) {
  const due: Array<Record<string, unknown>> = []
  for (const wanted of goods) {
    for (const binding of area.agreementGoods) {
      if (binding.goodsId !== wanted.goodsId || binding.goodsType !== wanted.goodsType) continue
      if (signedBy(area, user, binding.agreementId)) continue
      const agreement = area.agreements.find((row) => row.id === binding.agreementId)
      // A binding to an unknown agreement is skipped. The same agreement at the same anchor is
      // listed once even when two wanted goods need it, and the entry names the first of them.
      // With two different anchors it is listed twice, because the learner meets it at two points.
      if (!agreement || due.some((row) => row.id === agreement.id && row.anchor === binding.anchor)) continue
      due.push({ id: agreement.id, anchor: binding.anchor, title: agreement.title, goods: { goodsId: binding.goodsId, goodsType: binding.goodsType } })
    }
  }
  return due
}

/**
 * Without a user the answer is false, so a visitor sees `haveJoin` false even after sending the
 * form.
 */
function answered(area: PluginArea, formId: number, user: SeedUser | null): boolean {
  return !!user && area.records.some((row) => row.formId === formId && row.userId === user.id)
}

function presentForm(area: PluginArea, form: SeedForm, user: SeedUser | null) {
  return { ...form, haveJoin: answered(area, form.id, user) }
}

/** The phone answer of a form's answers: its number without the dialling code, and its SMS record. */
function phoneAnswer(information: unknown[]): { phone: string; phonePre: string; sms: Record<string, unknown> | null } | null {
  // The list is the client's own JSON and may hold null or plain values, hence the `?.` before
  // `type`. The first phone entry counts.
  const entry = information.find((row) => (row as Record<string, unknown>)?.type === 'phone') as Record<string, unknown> | undefined
  if (!entry) return null
  const content = text(entry.content)
  // "+1-5550100" splits into the code "+1" and the number "5550100". Content that does not fit the
  // pattern is taken whole as a number under +86.
  const match = /^(\+\d{1,4})-(\d+)$/.exec(content)
  const sms = entry.sms && typeof entry.sms === 'object' ? (entry.sms as Record<string, unknown>) : null
  return match ? { phonePre: match[1], phone: match[2], sms } : { phonePre: '+86', phone: content, sms }
}

/**
 * Returns the refusal message, or an empty string when the code is accepted; the caller tests it
 * for truth. On acceptance the SMS record is spent, so call it once and only when the submission
 * is otherwise ready to be stored.
 */
function takeFormSms(state: ServerState, phone: string, phonePre: string, sms: Record<string, unknown> | null): string {
  const sessionKey = text(sms?.sessionKey)
  const code = text(sms?.verifyCode)
  if (!sessionKey || !code) return '请先获取短信验证码'
  // The scene must equal the one passed to `sendSms` in the captcha SMS route. A code sent for
  // another purpose, such as a login, does not match.
  const sent = smsOutbox(state).find((row) => row.sessionId === sessionKey && row.scene === 'collection' && !row.used)
  // The number and dialling code in the form must be those the SMS went to; otherwise a learner
  // could verify one phone and submit another. An unknown session, a changed number and an expired
  // code share one message.
  if (!sent || sent.phone !== phone || sent.phonePre !== phonePre || state.now() - sent.sentAt > SMS_LIFETIME_MS) return '验证码已失效，请重新获取'
  if (!sameText(sent.code, code)) return '验证码错误'
  // Marked only after the code matched, so a typing mistake does not cost the learner the SMS.
  sent.used = true
  return ''
}

/**
 * Title lookup falls back to an empty string, so a signed row whose agreement is gone from the
 * list still shows up.
 */
const present = (row: Signed, area: PluginArea) => ({
  agreementId: row.agreementId,
  agreementTitle: area.agreements.find((agreement) => agreement.id === row.agreementId)?.title ?? '',
  createdTime: row.createdTime,
  trueName: row.entries.trueName,
})

async function agreementPdf(agreement: SeedAgreement, row: Signed): Promise<Uint8Array> {
  // The standard fonts carry Latin text only; the PDF names the agreement by its number.
  const pdf = await PDFDocument.create()
  pdf.setTitle(`Agreement ${agreement.id}`)
  // A4 in PDF points, 72 to the inch.
  const page = pdf.addPage([595, 842])
  const font = await pdf.embedFont(StandardFonts.Helvetica)
  // The signer appears by user number and the goods by type and number, since a Chinese name could
  // not be drawn in Helvetica.
  const lines = [
    `Signed agreement No. ${agreement.id}`,
    `Goods: ${row.goodsType} ${row.goodsId}`,
    `Signed at: ${new Date(row.createdTime).toISOString()}`,
    `Signer: user ${row.userId}${row.entries.userSignature ? ' (handwritten signature on file)' : ''}`,
  ]
  // PDF coordinates grow upwards from the bottom edge, so later lines get a smaller y: 770, 742,
  // 714 and 686. The first line is the heading at size 18.
  lines.forEach((line, i) => page.drawText(line, { x: 56, y: 770 - i * 28, size: i === 0 ? 18 : 12, font }))
  return pdf.save()
}

/**
 * The `user!` in these handlers rests on `auth: 'required'` in the same entry. A route moved to
 * 'optional' or 'none' has to deal with a null user first.
 */
export const pluginRoutes = [
  route({
    method: 'GET',
    path: '/api/agreement/need_sign_agreement_list',
    auth: 'required',
    params: { goodsId: 'goods id', goodsType: 'course | qBank | resource' },
    reply: 'the agreements of the goods the learner has not signed: [{id, anchor, title, goods {goodsId, goodsType}}]',
    handle: ({ params, user, state }) => ok(dueAgreements(pluginArea(state), user!, [{ goodsId: Number(params.goodsId), goodsType: text(params.goodsType) }])),
  }),
  route({
    method: 'POST',
    path: '/api/agreement/need_sign_agreement_list',
    auth: 'required',
    params: { goodsList: 'list of {goodsId, goodsType}' },
    reply: 'as the GET, for every goods of the list',
    handle: ({ params, user, state }) => {
      if (!Array.isArray(params.goodsList)) return fail(1, 'goodsList格式错误')
      // A null element or one without a number gets the id NaN. NaN equals nothing, so that
      // element simply adds no agreements instead of breaking the whole list.
      const goods = params.goodsList.map((entry: Record<string, unknown>) => ({ goodsId: Number(entry?.goodsId), goodsType: text(entry?.goodsType) }))
      return ok(dueAgreements(pluginArea(state), user!, goods))
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/info_collection/need_sign_info_collection',
    auth: 'required',
    params: { goodsId: 'goods id', goodsType: 'course | qBank | resource' },
    reply: '{infocollectionId, anchor, collection}: the first form of the goods the learner has not answered; infocollectionId 0 when none',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      // The order of `formGoods` decides which form comes first. Forms already answered are passed
      // over, so after one is sent the next call offers the following form of the same goods.
      for (const binding of area.formGoods) {
        if (binding.goodsId !== Number(params.goodsId) || binding.goodsType !== text(params.goodsType)) continue
        const form = area.forms.find((row) => row.id === binding.formId)
        if (!form || answered(area, form.id, user)) continue
        return ok({ infocollectionId: form.id, anchor: binding.anchor, collection: presentForm(area, form, user) })
      }
      // Id 0 tells the page there is nothing to fill in; `collection` is left out in that case.
      return ok({ infocollectionId: 0, anchor: '' })
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/info_collection/detail',
    auth: 'optional',
    params: { id: 'form id' },
    reply: 'the form record {id, title, component, haveJoin, themeColor, originPicture, allowAnonymous, resultText}',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      const form = area.forms.find((row) => row.id === Number(params.id))
      return form ? ok(presentForm(area, form, user)) : fail(1, '表单不存在')
    },
  }),
  route({
    method: 'POST',
    path: '/api/v1/info_collection/record',
    auth: 'optional',
    params: {
      id: 'form id',
      information: 'JSON text of [{type, title, content}], the phone answer with sms {sessionKey, verifyCode}',
      isCheckPhone: '0: the phone is the account\'s own (taken only signed in with that phone); 1: verified by the SMS code',
      goodsId: 'optional goods id',
      goodsType: 'optional goods type',
    },
    reply: 'the id of the stored answers',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      const form = area.forms.find((row) => row.id === Number(params.id))
      if (!form) return fail(1, '表单不存在')
      if (!form.allowAnonymous && !user) return fail(LOGIN_REQUIRED, '请先登录')
      let information: unknown
      // The answers arrive as JSON text inside the body, so parsing can throw here and is turned
      // into an ordinary refusal.
      try {
        information = JSON.parse(text(params.information))
      } catch {
        return fail(1, 'information格式错误')
      }
      // Text such as `{}` or `null` parses well but is no list, and `phoneAnswer` calls `find` on
      // it.
      if (!Array.isArray(information)) return fail(1, 'information格式错误')
      const phone = phoneAnswer(information)
      if (phone) {
        // Number and dialling code must both agree with the account; an account without a stored
        // code counts as +86. If `isCheckPhone` is 0 but the number is another one, the claim is
        // ignored and the SMS code is demanded.
        const ownPhone = !!user?.phone && user.phone === phone.phone && (user.phonePre || '+86') === phone.phonePre
        // The account's own phone needs no code; any other number is proven by the SMS code.
        if (Number(params.isCheckPhone) !== 0 || !ownPhone) {
          // This comes after the form, login and JSON checks because it spends the SMS; a
          // submission refused earlier leaves the code usable.
          const refused = takeFormSms(state, phone.phone, phone.phonePre, phone.sms)
          if (refused) return fail(1, refused)
        }
      }
      // Counting the rows gives unique ids only as long as rows are never removed from `records`.
      const id = area.records.length + 1
      // The goods keys are absent from the row, not undefined or 0, when the form was opened
      // without a product.
      const goods = params.goodsId ? { goodsId: Number(params.goodsId), goodsType: text(params.goodsType) } : {}
      area.records.push({ id, formId: form.id, userId: user?.id ?? null, information, ...goods })
      return ok(id)
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/captcha/mobile',
    auth: 'none',
    params: { phone: 'the phone the code is for', t: 'time stamp against caching' },
    reply: 'an SVG picture of four characters; its text works once, for this phone',
    handle: ({ params, state }) => {
      // Characters that look alike, such as 0 and O or 1 and l, are kept out of the picture.
      const captcha = svgCaptcha.create({ size: 4, noise: 2, ignoreChars: '0oO1iIlL', width: 120, height: 44, background: '#f4f5f7' })
      // A new picture replaces the earlier text for the same phone, so only the latest one shown
      // can be answered.
      pluginArea(state).captchas.set(text(params.phone), captcha.text)
      return { raw: { type: 'image/svg+xml', body: captcha.data } }
    },
  }),
  route({
    method: 'GET',
    path: '/api/v1/captcha/sms',
    auth: 'none',
    params: { phone: 'number', captcha: 'text of the image captcha', phonePre: 'dialling code, URL-encoded once (%2B86)' },
    reply: '{sessionId}; the code goes to the phone (here: GET /__test/sms)',
    handle: ({ params, state }) => {
      const area = pluginArea(state)
      const phone = text(params.phone)
      const expected = area.captchas.get(phone)
      // Deleted before the comparison, so a wrong guess uses the picture up as well and the
      // learner has to load a new one. The same holds when the number is refused further down.
      area.captchas.delete(phone)
      // The comparison ignores case. A phone with no pending picture is refused whatever text was
      // sent.
      if (!expected || expected.toLowerCase() !== text(params.captcha).toLowerCase()) return fail(1, '图形验证码错误')
      const phonePre = text(params.phonePre)
      if (!DIALLING.test(phonePre)) return fail(1, '区号格式错误')
      // Numbers under +86 must have eleven digits starting with 1; other countries fall to the
      // looser shared pattern.
      if (!(phonePre === '+86' ? MAINLAND_PHONE : PHONE).test(phone)) return fail(1, '手机号格式错误')
      // The `sessionId` returned here comes back as `sms.sessionKey` in the form's phone answer,
      // where `takeFormSms` looks it up under the same scene.
      return ok({ sessionId: sendSms(state, phone, phonePre, 'collection') })
    },
  }),
  route({
    method: 'GET',
    path: '/api/agreement/agreement_info',
    auth: 'required',
    params: { id: 'agreement id', cid: 'goods id', goodsType: 'goods type' },
    reply: '{agreement {title, agreeType, company, companyPhone, companyAddress, sealUrl}, agreementText, partyaIDCardSet, partyaPhoneSet, partyaAddressSet (1 required, 2 optional, 3 hidden), signed, entries, signaturePicture (the stored private signature as a data address)}',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      const agreement = area.agreements.find((row) => row.id === Number(params.id))
      if (!agreement) return fail(1, '协议不存在')
      const row = signedBy(area, user!, agreement.id)
      // Pulls the long text and the three field settings out so they travel beside `agreement`;
      // `shown` keeps the remaining fields, the id included.
      const { text: agreementText, partyaIDCardSet, partyaPhoneSet, partyaAddressSet, ...shown } = agreement
      const signature = row?.entries.userSignature ? storedSignature(state, row.entries.userSignature) : undefined
      // The picture is embedded in the reply because its storage is private and has no address the
      // page could load. A missing stored type is treated as PNG; without a signature the string
      // is empty.
      const signaturePicture = signature ? `data:${signature.type || 'image/png'};base64,${signature.bytes.toString('base64')}` : ''
      return ok({ agreement: shown, agreementText, partyaIDCardSet, partyaPhoneSet, partyaAddressSet, signed: !!row, entries: row?.entries ?? {}, signaturePicture })
    },
  }),
  route({
    method: 'POST',
    path: '/api/agreement/sign_agreement',
    auth: 'required',
    params: { id: 'agreement id', cid: 'goods id', goodsType: 'goods type', trueName: 'typed full name', userSignature: 'object key of the signature picture, stored under images/agreement/', idcard: 'identity card number', phone: 'phone', region: 'province-city-district', address: 'detail address' },
    reply: 'empty; the agreement counts as signed from now on',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      const agreement = area.agreements.find((row) => row.id === Number(params.id))
      if (!agreement) return fail(1, '协议不存在')
      // Signing again succeeds without changing anything: the first entries and signing time stay.
      if (signedBy(area, user!, agreement.id)) return ok()
      const entries: Entries = { trueName: text(params.trueName), userSignature: text(params.userSignature), idcard: text(params.idcard).toUpperCase(), phone: text(params.phone), region: text(params.region), address: text(params.address) }
      // Type 0 needs the typed name, every other type the signature key. The unused one of the two
      // may stay empty.
      if (agreement.agreeType === 0 ? !entries.trueName : !entries.userSignature) return fail(1, agreement.agreeType === 0 ? '请填写真实姓名' : '请签名')
      // A key alone proves nothing, so the picture has to be in storage already: the upload must
      // come before the signing.
      if (agreement.agreeType !== 0 && !storedSignature(state, entries.userSignature)) return fail(1, '签名图片无效，请重新签名')
      if (agreement.partyaIDCardSet === 1 && !entries.idcard) return fail(1, '请填写身份证号')
      // An optional number may be left empty, but once typed it has to be valid. The phone below
      // follows the same rule.
      if (entries.idcard && !validIdCard(entries.idcard)) return fail(1, '身份证号格式错误')
      if (agreement.partyaPhoneSet === 1 && !entries.phone) return fail(1, '请填写手机号')
      if (entries.phone && !MAINLAND_PHONE.test(entries.phone)) return fail(1, '手机号格式错误')
      if (agreement.partyaAddressSet === 1 && (!entries.region || !entries.address)) return fail(1, '请填写地址')
      // Values sent for hidden fields are blanked before storing, so the record holds only what
      // the learner was asked for.
      if (agreement.partyaIDCardSet === 3) entries.idcard = ''
      if (agreement.partyaPhoneSet === 3) entries.phone = ''
      if (agreement.partyaAddressSet === 3) Object.assign(entries, { region: '', address: '' })
      area.signed.push({ userId: user!.id, agreementId: agreement.id, goodsId: Number(params.cid) || 0, goodsType: text(params.goodsType), createdTime: state.now(), entries })
      return ok()
    },
  }),
  route({
    method: 'GET',
    path: '/api/agreement/agreement_pdf',
    auth: 'required',
    params: { id: 'agreement id' },
    reply: '{url}: the path of a one-time download of the signed agreement as a PDF',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      const row = signedBy(area, user!, Number(params.id))
      if (!row) return fail(1, '协议尚未签署')
      const ticket = randomBytes(16).toString('hex')
      // The ticket maps to the signed row itself. The download route has no login, so these 32
      // random hex characters are what ties the request to the learner who asked.
      area.pdfTickets.set(ticket, row)
      return ok({ url: `/api/agreement/agreement_pdf_file?ticket=${ticket}` })
    },
  }),
  route({
    method: 'GET',
    path: '/api/agreement/agreement_pdf_file',
    auth: 'none',
    params: { ticket: 'the one-time ticket of an agreement_pdf answer' },
    reply: 'the PDF file (application/pdf), not an envelope',
    handle: async ({ params, state }) => {
      const area = pluginArea(state)
      const ticket = text(params.ticket)
      const row = area.pdfTickets.get(ticket)
      if (!row) return fail(1, '下载地址已失效')
      // Removed before the PDF is built, so a second request with the same link is refused, even
      // if building the first one failed.
      area.pdfTickets.delete(ticket)
      const agreement = area.agreements.find((entry) => entry.id === row.agreementId)!
      return { raw: { type: 'application/pdf', body: await agreementPdf(agreement, row), headers: { 'Content-Disposition': `attachment; filename="agreement-${agreement.id}.pdf"` } } }
    },
  }),
  route({
    method: 'GET',
    path: '/api/agreement/my_agreement_list',
    auth: 'required',
    params: { page: 'from 1', pageSize: 'rows per page' },
    reply: 'a page of the learner\'s signed agreements, newest first: [{agreementId, agreementTitle, createdTime (ms), trueName}]',
    handle: ({ params, user, state }) => {
      const area = pluginArea(state)
      // `filter` makes a new array, so sorting it leaves the stored order of `area.signed` alone.
      const rows = area.signed.filter((row) => row.userId === user!.id).sort((a, b) => b.createdTime - a.createdTime)
      return paged(rows.map((row) => present(row, area)), params)
    },
  }),
]
