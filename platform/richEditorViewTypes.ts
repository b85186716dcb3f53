// The web view that shows the note editor's page: inline markup in, the page's text messages out,
// commands sent in while it is shown.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RichEditorViewHandle {
  /**
   * Hands a command to the page: an editing command by name, or with `isScript` a script of the
   * page (phones run it as it is; the browser's sandboxed page runs only its own functions).
   */
  send: (command: string, isScript: boolean) => void;
}

export interface RichEditorViewProps {
  /** The whole page; a new text loads it again. */
  html: string;
  /** Each text message the page posts. */
  onMessage?: (data: string) => void;
  /** Once the page has finished loading. */
  onLoadEnd?: () => void;
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<RichEditorViewHandle>;
}

/** The script a phone's web view runs for an editing command: the command, then true. */
export function editingCommandScript(command: string): string {
  return `document.execCommand(${JSON.stringify(command)}, false);true;`;
}

/** The only address the web view may show: the inline page itself. */
export const isInlinePage = (url: string) => url === 'about:blank';
