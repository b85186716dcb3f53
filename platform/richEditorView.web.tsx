// The note editor's web view in the browser: a sandboxed frame (scripts only, no same-origin, so
// the page can reach nothing of the app) that talks to the app by messages both ways.
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RichEditorViewProps } from './richEditorViewTypes';

export type { RichEditorViewHandle, RichEditorViewProps } from './richEditorViewTypes';

/** A message counts only when it comes from this frame's own page, and only as text. */
export function frameMessageText(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frame: Window | null | undefined,
): string | null {
  if (!frame || event.source !== frame) return null;
  return typeof event.data === 'string' ? event.data : null;
}

export function RichEditorView({
  html,
  onMessage,
  onLoadEnd,
  style,
  testID,
  ref,
}: RichEditorViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({
      send: (command, isScript) =>
        // The sandboxed page has an opaque origin, which no target but '*' names.
        frame.current?.contentWindow?.postMessage(JSON.stringify({ command, isScript }), '*'),
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = frameMessageText(event, frame.current?.contentWindow);
      if (text !== null) latest.current?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const loaded = useCallback(() => onLoadEnd?.(), [onLoadEnd]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {/* A new page is a new frame: nothing of the page before it stays. */}
      <iframe
        key={html}
        ref={frame}
        title="KELDO Note"
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
