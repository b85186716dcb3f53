export {
  ACTION_BUTTON_HEIGHT,
  ActionBar,
  ActionButton,
  type ActionBarProps,
  type ActionButtonProps,
} from './ActionBar';
