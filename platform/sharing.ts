// Share-sheet port: hands one of the app's files to another application through the system
// share sheet. Phones use expo-sharing; the browser saves the file as a download (sharing.web.ts).
import { shareAsync } from 'expo-sharing';

export interface ShareFileOptions {
  /** Title of the share sheet (Android shows it; iOS ignores it). */
  title: string;
  mimeType: string;
  /** Uniform type identifier for iOS. */
  uti?: string;
}

/** Opens the share sheet for a file address (`fileAddress`); resolves when the sheet closes. */
export function shareFile(address: string, options: ShareFileOptions): Promise<void> {
  return shareAsync(address, {
    dialogTitle: options.title,
    mimeType: options.mimeType,
    UTI: options.uti,
  });
}
