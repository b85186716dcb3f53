import { pickDocument } from '@/platform/documentPicker';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';

/** What the document picker offers for an SVG background: the MIME type, the iOS type and the ending. */
export const SVG_PICKER_TYPES = ['image/svg+xml', 'public.svg-image', '.svg'];

/**
 * Lets the user choose an SVG file and returns the address of its copy, or null when the choice
 * was cancelled, too large (`sizeLimit` bytes or more) or could not be copied; the last two say so.
 */
export async function pickSvgFile(sizeLimit: number): Promise<string | null> {
  let picked;
  try {
    picked = await pickDocument({ type: SVG_PICKER_TYPES });
  } catch (error) {
    console.log('SVG picking stopped', error);
    return null;
  }
  if (!picked) return null;
  if (picked.size !== null && picked.size >= sizeLimit) {
    showToast({
      type: 'error',
      text1: i18n.t('generic.file_upload.too_large'),
      text2: i18n.t('generic.file_upload.less_than_5mb'),
    });
    return null;
  }
  if (!picked.fileCopyUri) {
    showToast({
      type: 'error',
      text1: i18n.t('canvas.pickers.error_loading_svg'),
      text2: picked.copyError ?? '',
    });
    return null;
  }
  return picked.fileCopyUri;
}
