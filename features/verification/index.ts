export { DOCUMENT_KIND_OPTIONS, type DocumentKind } from './document-kinds';
export { PhotoPreview } from './photo-preview';
export {
  documentKindLabel,
  type StatusBadge,
  VERIFICATION_STATUS_BADGES,
  verificationBadge,
} from './verification-badges';
export {
  askForPhotoSource,
  type PhotoSource,
  type PickedPhoto,
  pickedPhoto,
} from './photo-permission';
