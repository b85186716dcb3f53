export { GROUP_PHOTO_HEIGHT, GROUP_PHOTO_WIDTH } from './constants';
export { GroupView } from './GroupView';
export {
  EditObjectCollectionGroupView,
  ObjectCollectionGroupForm,
  ObjectCollectionGroupFormWithLoading,
} from './ObjectCollectionGroupForm';
export { ObjectFAB, type ObjectFABProps } from './ObjectFAB';
