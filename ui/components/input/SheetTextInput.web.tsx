// In the browser no keyboard covers a sheet, and the sheet's own input cannot find the page's input
// element (it warns "could not find scrollable ref!" at every mount): the plain input serves there.
export { TextInput as SheetTextInput } from 'react-native';
