// The cloud upload routine: pictures, recordings and videos straight to the deployment's object
// storage (Qiniu or S3-compatible), and the picture choice before them.
export { CALLERS, campObjectKey, type CallerName, type CallerProfile, type MediaKind } from './callers'
export { createUploadSession, onOwnHosting, UploadSession, type FailureRecord, type UploadItem, type UploadOutcome, type UploadState } from './session'
export { CountingWait, WAIT_TICK_MS, WAIT_TICKS } from './countingWait'
export { addPictures, choosePicture, pickImage, pickImageSource, PICK_TEXTS, MAX_PICTURES, type PermissionTexts, type PictureSource } from './pickImage'
export { bucketUrl, qiniuKeyOf, s3Conditions, s3FormFields, s3PublicUrl, tokenKindFor } from './storage'
