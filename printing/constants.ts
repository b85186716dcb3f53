export { DOTS_PER_MM } from '@/core/session/useUnits';

/** Print-head width in dots (50 mm): every row is clipped to its first 400 dots. */
export const LABEL_H_MAX_DOTS = 400;
/** Label length in rows above which the encoder warns that shorter labels may clip the image. */
export const LABEL_V_DOTS = 240;
/** Bytes of one full row of the head (400 dots, 8 to a byte); also the blank-row marker. */
export const BYTES_PER_FULL_ROW = 50;
/** White rows fed after every image. */
export const TRAILING_BLANK_ROWS = 5;

/** The first of the three command frames, the same for every job. */
export const START_FRAME: readonly number[] = [0x3a, 0x5a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x0a];
/** First bytes of the raster header: its mark and the bytes per full row. */
export const RASTER_HEADER_MARK = 0x3a;
/** Last two bytes of the raster header. */
export const RASTER_HEADER_END: readonly number[] = [0x00, 0x05];
/** First byte of every row record. */
export const ROW_RECORD_MARK = 0x3c;

/** The printer service; jobs always go to it, whichever printer service was advertised. */
export const PRINTER_SERVICE = 'ae30';
/** Takes the command frames, written without response. */
export const PRINTER_WRITE_CHARACTERISTIC = 'ae01';
/** The printer's notifications (only logged). */
export const PRINTER_NOTIFY_CHARACTERISTIC = 'ae02';

/** Pause after every write to the printer: its only pacing. */
export const PRINTER_WRITE_PAUSE_MS = 12;
/** The MTU asked for on Android and the web. */
export const PRINTER_MTU_REQUEST = 512;
/** Bytes of the attribute protocol's header in every write. */
export const ATT_HEADER_BYTES = 3;
/** The piece size on an iPhone that reports 0 as its longest write without response. */
export const IOS_FALLBACK_CHUNK_BYTES = 180;
/** The smallest piece any link carries (the minimum MTU of 23 less the header). */
export const MIN_CHUNK_BYTES = 20;
