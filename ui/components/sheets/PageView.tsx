import { WebView } from 'react-native-webview';

export type PageViewProps = { uri: string; onLoadEnd: () => void };

/** A web page inside a sheet, scrolling nested in the sheet's own scrolling. */
export function PageView({ uri, onLoadEnd }: PageViewProps) {
  return (
    <WebView
      source={{ uri }}
      onLoadEnd={onLoadEnd}
      nestedScrollEnabled
      builtInZoomControls={false}
      style={{ flex: 1 }}
    />
  );
}
