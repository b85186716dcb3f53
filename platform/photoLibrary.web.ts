// Photo-library port, browser: there is no photo library, so the picture is downloaded instead.

/** Offers the PNG as a download under the file's name. */
export async function savePictureToLibrary(path: string, base64: string): Promise<void> {
  if (typeof document === 'undefined') throw new Error('No page to download from');
  const link = document.createElement('a');
  link.href = `data:image/png;base64,${base64}`;
  link.download = path.split('/').pop() || 'image.png';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
