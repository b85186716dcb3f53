// The label-printer service of the whole app: `useN3Context` gives every screen the three print
// operations, and the provider's progress modal covers every screen while a job runs.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { callLogToMongo, useBle } from '@/devices';
import { useN3Settings, useUnits } from '@/core/session';
import { crashlytics } from '@/platform/firebase';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { writeToPrinter as defaultWriteToPrinter } from '@/printing/driver/transport';
import type { PrintServiceDeps, PrintServiceSettings } from './printService';
import { getTestPatternSigningKey } from './signingKey';
import { PrintStatus, type N3ContextValue } from './types';

const nothing = async () => undefined;

// The label drawing and the progress bar draw with the drawing engine: they load with the first
// job, so the app's start (and every screen that never prints) does not wait for them.
type ProgressModalProps = { status: PrintStatus; onDismiss: () => void };

function ProgressModal(props: ProgressModalProps) {
  const { PrintProgressModal } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./PrintProgressModal') as typeof import('./PrintProgressModal');
  return <PrintProgressModal {...props} />;
}

/** Outside a provider every operation resolves at once and does nothing. */
export const N3Context = createContext<N3ContextValue>({
  printLabel: nothing,
  printBase64Image: nothing,
  printTestPattern: async () => undefined,
});

export function useN3Context(): N3ContextValue {
  return useContext(N3Context);
}

export type N3ProviderDeps = Partial<
  Pick<PrintServiceDeps, 'writeToPrinter' | 'loadTypeface' | 'getSigningKey' | 'sendLog'>
>;

export function N3Provider({ children, deps }: { children?: ReactNode; deps?: N3ProviderDeps }) {
  const [status, setStatus] = useState(PrintStatus.IDLE);
  const { getPrinter } = useBle();
  const n3Settings = useN3Settings();
  const units = useUnits();

  // Jobs outlive renders: they read the settings and the printer lookup of the moment.
  const latest = useRef({ getPrinter, settings: { ...n3Settings, units } as PrintServiceSettings });
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    latest.current = { getPrinter, settings: { ...n3Settings, units } };
    depsRef.current = deps;
  });

  const serviceRef = useRef<N3ContextValue | null>(null);
  const getService = useCallback((): N3ContextValue => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPrintService } = require('./printService') as typeof import('./printService');
    const { loadLabelTypeface } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../labels/labelFont') as typeof import('../labels/labelFont');
    serviceRef.current ??= createPrintService({
      getPrinter: (name) => latest.current.getPrinter(name),
      writeToPrinter: (printer, frames) =>
        (depsRef.current?.writeToPrinter ?? defaultWriteToPrinter)(printer, frames),
      setStatus,
      getSettings: () => latest.current.settings,
      loadTypeface: () => (depsRef.current?.loadTypeface ?? loadLabelTypeface)(),
      getSigningKey: () => (depsRef.current?.getSigningKey ?? getTestPatternSigningKey)(),
      sendLog: (entry) => (depsRef.current?.sendLog ?? callLogToMongo)(entry),
      breadcrumb: (message) => crashlytics.log(message),
      toastNoPrinter: () =>
        showToast({
          type: 'error',
          text1: i18n.t('generic.print_status.no_printer_connected'),
          text2: i18n.t('generic.print_status.please_connect_printer'),
        }),
      toastPrintFailed: () =>
        showToast({ type: 'error', text1: i18n.t('generic.print_status.error') }),
    });
    return serviceRef.current;
  }, []);

  const service = useMemo<N3ContextValue>(
    () => ({
      printLabel: (options) => getService().printLabel(options),
      printBase64Image: (printerName, image, dither) =>
        getService().printBase64Image(printerName, image, dither),
      printTestPattern: (printerName) => getService().printTestPattern(printerName),
    }),
    [getService],
  );

  return (
    <N3Context.Provider value={service}>
      {children}
      {status !== PrintStatus.IDLE ? (
        <ProgressModal status={status} onDismiss={() => setStatus(PrintStatus.IDLE)} />
      ) : null}
    </N3Context.Provider>
  );
}
