export { EmailActionProvider, useEmailAction } from './EmailActionProvider';
export { EmailActionScreen } from './EmailActionScreen';
export { SentLinkButton } from './SentLinkButton';
