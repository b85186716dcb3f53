// The note editor's web view on phones. Only the inline page ever loads: every navigation, of the
// page or of a frame in it, is refused, and nothing is handed to other apps.
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import {
  editingCommandScript,
  isInlinePage,
  type RichEditorViewProps,
} from './richEditorViewTypes';

export type { RichEditorViewHandle, RichEditorViewProps } from './richEditorViewTypes';

// Every address passes the list, so none is handed to another app; the load handler decides.
const ANY_ORIGIN = ['*'];

export function RichEditorView({
  html,
  onMessage,
  onLoadEnd,
  showsHorizontalScrollIndicator = false,
  showsVerticalScrollIndicator = false,
  style,
  testID,
  ref,
}: RichEditorViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      send: (command, isScript) =>
        view.current?.injectJavaScript(isScript ? command : editingCommandScript(command)),
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => isInlinePage(request.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={onLoadEnd}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      style={[{ backgroundColor: 'transparent' }, style]}
    />
  );
}
