// The public face of canvas: what other features may use of it.
export { AddPhotoButton } from './pickers/AddPhotoButton';
export { ColorPicker } from './pickers/ColorPicker';
export { TakeChooseImageModal } from './pickers/TakeChooseImageModal';
