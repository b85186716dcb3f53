import { DEFAULT_PRINTER_LABEL_SIZE, type PrinterLabelSize } from '@/core/data/users';

/** The label stocks the printer takes; the narrow one is 48 mm high, its printable height. */
export const PRINTER_LABEL_SIZES: readonly PrinterLabelSize[] = [
  DEFAULT_PRINTER_LABEL_SIZE,
  { label: '50x80', width: 50, height: 80 },
];

/** What a cropped logo file is stored as, whatever the file's own format. */
export const LOGO_DATA_PREFIX = 'data:image/png;base64,';

/** The logo's crop: wide and low, as the label's header band. */
export const LOGO_SIZE = { width: 900, height: 200 };
