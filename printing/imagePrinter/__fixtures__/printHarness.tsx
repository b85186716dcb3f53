// Screens that print, under test: the signed-in member's live user document, a connected printer
// whose jobs are decoded as the simulated N3 decodes them, and fixture pictures drawn here.
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';

import { getUser, type UserDocument } from '@/core/data';
import { AuthContext } from '@/core/session';
import { BleContext, type BleContextValue, type BluetoothTool } from '@/devices';
import { decodeN3Job } from '@/platform/ble/simulated/n3Printer';
import type { User } from '@/platform/firebase';
import { labelTypeface } from '@/printing/__fixtures__/pixels';
import type { PrinterFrames } from '@/printing/driver/commands';
import { N3Provider, useN3Context, type N3ProviderDeps } from '@/printing/service/N3Provider';
import type { N3ContextValue } from '@/printing/service/types';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';

const printer = {
  id: 'n3-1',
  name: 'N3-1',
  characteristicInfo: { batteryLevel: '90' },
} as BluetoothTool;
const ble = { getPrinter: () => printer } as unknown as BleContextValue;
const typeface = labelTypeface();

/** The printed rows of every job, top row first, each 400 dots ("0" white, "1" black). */
export const printedJobs: string[][] = [];

/** A printer service whose jobs the simulated N3 decodes, their rows added to `jobs`. */
export function simulatedPrinterDeps(jobs: string[][]): N3ProviderDeps {
  return {
    writeToPrinter: async (_printer, frames) => {
      const job = decodeN3Job(frames as PrinterFrames);
      if (job.errors.length > 0) throw new Error(job.errors.join('; '));
      jobs.push(job.rows.map((row) => row.join('')));
    },
    loadTypeface: async () => typeface,
    getSigningKey: () => 'k',
    sendLog: async () => undefined,
  };
}

function LiveUser({ uid, children }: { uid: string; children: ReactElement }) {
  const [userDoc, setUserDoc] = useState<UserDocument | null>(null);
  useEffect(
    () => getUser(uid, (snapshot) => setUserDoc((snapshot.data() as UserDocument) ?? null)),
    [uid],
  );
  const value = authValue({ authUser: { uid, isAnonymous: false } as Partial<User>, userDoc });
  return <AuthContext.Provider value={value}>{userDoc ? children : null}</AuthContext.Provider>;
}

function Grab({ onContext }: { onContext: (context: N3ContextValue) => void }) {
  const context = useN3Context();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return null;
}

/** Renders `ui` for the member inside a printer service; gives that service's operations. */
export function renderPrinting(uid: string, ui: ReactElement) {
  printedJobs.length = 0;
  const service: { current: N3ContextValue | null } = { current: null };
  const view = render(
    <LiveUser uid={uid}>
      <BleContext.Provider value={ble}>
        <N3Provider deps={simulatedPrinterDeps(printedJobs)}>
          <NavigationContainer>{ui}</NavigationContainer>
          <Grab onContext={(context) => (service.current = context)} />
        </N3Provider>
      </BleContext.Provider>
    </LiveUser>,
  );
  return { ...view, service };
}

/**
 * A photo of `width` × `height` pixels: black above `split` (a share of the height), a flat grey
 * of `grey` below, encoded as `format`.
 */
export function fixturePhoto(
  width: number,
  height: number,
  { split = 0.5, grey = 150, format = ImageFormat.JPEG } = {},
): string {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(`rgb(${grey}, ${grey}, ${grey})`));
  const black = Skia.Paint();
  black.setColor(Skia.Color('black'));
  canvas.drawRect(Skia.XYWHRect(0, 0, width, Math.round(height * split)), black);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBase64(format, 95);
}

/** Black dots of a printed row between two columns. */
export function blackShare(rows: string[], x0: number, x1: number, y0: number, y1: number) {
  let black = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (rows[y][x] === '1') black++;
  return black / ((x1 - x0) * (y1 - y0));
}
