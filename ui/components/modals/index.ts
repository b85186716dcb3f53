export { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
export { ErrorText } from './ErrorText';
export { VarnekModal, type VarnekModalProps } from './VarnekModal';
