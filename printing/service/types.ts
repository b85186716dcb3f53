import type { PrintableMeasurement } from '@/printing/labels/measurementText';

/** The provider's one print status, shown by its progress modal while it is not idle. */
export enum PrintStatus {
  IDLE = 'idle',
  GENERATING = 'generating',
  PRINTING = 'printing',
  ERROR = 'error',
}

export interface PrintLabelOptions {
  primaryText?: string;
  /** Replaced by the measurement's text when a measurement is given. */
  secondaryText?: string;
  tertiaryText?: string;
  /** Only written to the logs. */
  templateFilePath?: string;
  qrCodeData?: string;
  measurement?: PrintableMeasurement | null;
  numCopies?: number;
  /** Draw the label and return it without printing. */
  returnBase64?: boolean;
}

export interface N3ContextValue {
  /** Resolves with the label as PNG Base64 whenever one was drawn. */
  printLabel: (options?: PrintLabelOptions) => Promise<string | undefined>;
  /** Resolves with the image once every frame was written, else with nothing. */
  printBase64Image: (
    printerName: string | null,
    image: string,
    dither?: boolean,
  ) => Promise<string | undefined>;
  printTestPattern: (printerName: string) => Promise<void>;
}
