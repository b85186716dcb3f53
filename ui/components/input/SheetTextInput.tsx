// A text input inside a bottom sheet: on phones the sheet's own input, which lifts the sheet above
// the keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
