// What differs between the places that upload: object keys, access, bucket, Qiniu tokens, the
// form of the result, and what a refused storage answer does. One row per caller.

export type CallerName = 'avatar' | 'review' | 'post' | 'form' | 'camp' | 'agreement'
export type MediaKind = 'image' | 'video' | 'audio'

export interface KeyContext {
  backend: 'qiniu' | 's3'
  uid: string
  ms: number
  /** Position of the file in its list, from 0. */
  index: number
  /** The S3 credential day. */
  day: string
}

export interface CallerProfile {
  name: CallerName
  /** How the back end is looked up: a bare request, or through the request layer. */
  lookup: 'bare' | 'api'
  /** Looked up again at every submission, keeping nothing (the post). */
  lookupEachTime: boolean
  /** Qiniu tokens fetched: the static token and domain, the static token, or both kinds. */
  tokens: 'staticAndDomain' | 'static' | 'both'
  /** The object key; the camp page makes its own keys. */
  keyFor: ((context: KeyContext) => string) | null
  acl: 'public-read' | 'private'
  /** The S3 bucket of a file of the kind. */
  bucket(kind: MediaKind): 'publicBucket' | 'privateBucket'
  aliyunVirtualHost: boolean
  result: 'url' | 'key'
  /** Further attempts, each under a fresh key, for a storage answer other than 200. */
  retries: number
}

const publicOnly = () => 'publicBucket' as const

export const CALLERS: Record<CallerName, CallerProfile> = {
  avatar: {
    name: 'avatar',
    lookup: 'bare',
    lookupEachTime: false,
    tokens: 'staticAndDomain',
    keyFor: ({ backend, uid, ms, day }) => (backend === 'qiniu' ? `user/avatar/user${uid}-${ms}.png` : `images/user/${day}${uid}${ms}.png`),
    acl: 'public-read',
    bucket: publicOnly,
    aliyunVirtualHost: true,
    result: 'url',
    retries: 0,
  },
  review: {
    name: 'review',
    lookup: 'bare',
    lookupEachTime: false,
    tokens: 'staticAndDomain',
    keyFor: ({ backend, uid, ms, day }) => (backend === 'qiniu' ? `star/user${uid}-${ms}.png` : `images/user/${day}${uid}${ms}.png`),
    acl: 'private',
    bucket: publicOnly,
    aliyunVirtualHost: false,
    result: 'url',
    retries: 0,
  },
  post: {
    name: 'post',
    lookup: 'bare',
    lookupEachTime: true,
    tokens: 'static',
    keyFor: ({ uid, ms, index }) => `images/community/user${uid}${ms}${index}.png`,
    acl: 'public-read',
    bucket: publicOnly,
    aliyunVirtualHost: true,
    result: 'key',
    retries: 0,
  },
  form: {
    name: 'form',
    lookup: 'api',
    lookupEachTime: false,
    tokens: 'both',
    keyFor: ({ uid, ms, index }) => `image/collection/user${uid}${ms}${index}.png`,
    acl: 'public-read',
    bucket: publicOnly,
    aliyunVirtualHost: true,
    result: 'key',
    retries: 2,
  },
  camp: {
    name: 'camp',
    lookup: 'api',
    lookupEachTime: false,
    tokens: 'both',
    keyFor: null,
    acl: 'private',
    bucket: (kind) => (kind === 'image' ? 'publicBucket' : 'privateBucket'),
    aliyunVirtualHost: false,
    result: 'key',
    retries: 0,
  },
  agreement: {
    name: 'agreement',
    lookup: 'api',
    lookupEachTime: false,
    tokens: 'static',
    keyFor: ({ uid, ms }) => `images/agreement/user${uid}${ms}.png`,
    acl: 'private',
    bucket: () => 'privateBucket',
    aliyunVirtualHost: false,
    result: 'key',
    retries: 0,
  },
}

/** The camp's object key of a file: prefix, the block's time, the index in its kind, suffix. */
export function campObjectKey(kind: MediaKind, ms: number, index: number): string {
  const [prefix, suffix] = kind === 'image' ? ['images/camp/', '.png'] : kind === 'video' ? ['video/camp/', '.mp4'] : ['audio/camp/', '.mp3']
  return `${prefix}${ms}${index}${suffix}`
}
