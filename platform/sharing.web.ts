// Share-sheet port in the browser: there is no share sheet for the app's own files, so the file
// is saved as a download under its own name, the browser's way of handing it on.
import { readFile } from './fileSystem';
import type { ShareFileOptions } from './sharing';

export type { ShareFileOptions } from './sharing';

export async function shareFile(address: string, options: ShareFileOptions): Promise<void> {
  const path = address
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/');
  const bytes = await readFile(path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: options.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
