// Records of the goods plug-ins (agreements to sign, information forms) as the server sends them.

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

const record = (value: unknown): Record<string, any> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {})

export type PluginAnchor = 'beforeLearn' | 'beforePurchase'

export interface PluginGoods {
  goodsId: number
  goodsType: string
}

/** One agreement still to sign; `amount` is added by the checkout. */
export interface AgreementItem {
  id: number
  anchor: string
  goods: PluginGoods
  title: string
  amount?: string
}

export function narrowAgreementItem(raw: unknown): AgreementItem {
  const source = record(raw)
  const goods = record(source.goods)
  return {
    id: num(source.id),
    anchor: text(source.anchor),
    goods: { goodsId: num(goods.goodsId), goodsType: text(goods.goodsType) },
    title: text(source.title),
  }
}

/** A field of a form; `content` holds the answer as the field's view edits it. */
export interface FormField {
  type: string
  title: string
  content: any
  placeholder?: string
  list?: any[]
  select?: string
  listActive?: number
  /** Limit of a picture field (at most 9). */
  limit?: number
  [key: string]: unknown
}

export interface FormRecord {
  id: number
  component: FormField[]
  haveJoin: boolean
  themeColor: string
  originPicture: string
  allowAnonymous: number
  title: string
  /** The text the result box shows once the form is answered. */
  resultText: string
}

export function narrowFormRecord(raw: unknown): FormRecord {
  const source = record(raw)
  const fields = Array.isArray(source.component) ? source.component : []
  return {
    id: num(source.id),
    component: fields.map((field) => {
      const f = record(field)
      return { ...f, type: text(f.type), title: text(f.title), content: f.content ?? '' } as FormField
    }),
    haveJoin: source.haveJoin === true || source.haveJoin === 1,
    themeColor: text(source.themeColor),
    originPicture: text(source.originPicture),
    allowAnonymous: num(source.allowAnonymous),
    title: text(source.title),
    resultText: text(source.resultText),
  }
}

/** The form check's answer: no form is due when `infocollectionId` is 0. */
export interface InfoCollectionForm {
  infocollectionId: number
  anchor: string
  collection: FormRecord
}

export function narrowInfoCollectionForm(raw: unknown): InfoCollectionForm {
  const source = record(raw)
  return { infocollectionId: num(source.infocollectionId), anchor: text(source.anchor), collection: narrowFormRecord(source.collection) }
}

export interface Agreement {
  title: string
  agreeType: number
  company: string
  companyPhone: string
  companyAddress: string
  sealUrl: string
}

/** Party A's entries; a signed agreement comes back with them filled. */
export interface AgreementEntries {
  trueName: string
  userSignature: string
  idcard: string
  phone: string
  region: string
  address: string
}

/** 1 required, 2 optional, 3 hidden. */
export type PartySetting = 1 | 2 | 3

export interface AgreementInfo {
  agreement: Agreement
  agreementText: string
  partyaIDCardSet: PartySetting
  partyaPhoneSet: PartySetting
  partyaAddressSet: PartySetting
  signed: boolean
  entries: AgreementEntries
  /** The signed signature as a picture address the learner may see (a data address here). */
  signaturePicture: string
}

const setting = (value: unknown): PartySetting => {
  const n = num(value)
  return n === 1 || n === 2 ? n : n === 3 ? 3 : 2
}

export function narrowAgreementInfo(raw: unknown): AgreementInfo {
  const source = record(raw)
  const agreement = record(source.agreement)
  const entries = record(source.entries)
  return {
    agreement: {
      title: text(agreement.title),
      agreeType: num(agreement.agreeType),
      company: text(agreement.company),
      companyPhone: text(agreement.companyPhone),
      companyAddress: text(agreement.companyAddress),
      sealUrl: text(agreement.sealUrl),
    },
    agreementText: text(source.agreementText),
    partyaIDCardSet: setting(source.partyaIDCardSet),
    partyaPhoneSet: setting(source.partyaPhoneSet),
    partyaAddressSet: setting(source.partyaAddressSet),
    signed: source.signed === true || source.signed === 1,
    signaturePicture: /^(data:image\/png;base64,|https?:\/\/)/.test(text(source.signaturePicture)) ? text(source.signaturePicture) : '',
    entries: {
      trueName: text(entries.trueName),
      userSignature: text(entries.userSignature),
      idcard: text(entries.idcard),
      phone: text(entries.phone),
      region: text(entries.region),
      address: text(entries.address),
    },
  }
}

export interface SignedAgreement {
  agreementId: number
  agreementTitle: string
  createdTime: number
  trueName: string
}

export function narrowSignedAgreement(raw: unknown): SignedAgreement {
  const source = record(raw)
  return { agreementId: num(source.agreementId), agreementTitle: text(source.agreementTitle), createdTime: num(source.createdTime), trueName: text(source.trueName) }
}
