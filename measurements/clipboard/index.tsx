// The clipboard of measurements: the records the user copied from the grid, held in memory only.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { TileData } from '@/measurements/tiles/types';

/** A measurement as the grid holds it: its document fields plus its identifier. */
export type ClipboardMeasurement = TileData & { id: string } & Record<string, unknown>;

export interface ClipboardContextValue {
  clipboardData: ClipboardMeasurement[] | null;
  setClipboardData: (data: ClipboardMeasurement[] | null) => void;
}

const ClipboardContext = createContext<ClipboardContextValue | null>(null);

export interface ClipboardProviderProps {
  initialClipboardData?: ClipboardMeasurement[] | null;
  children?: ReactNode;
}

export function ClipboardProvider({
  initialClipboardData = null,
  children,
}: ClipboardProviderProps) {
  const [clipboardData, setClipboardData] = useState<ClipboardMeasurement[] | null>(
    initialClipboardData,
  );
  const value = useMemo(() => ({ clipboardData, setClipboardData }), [clipboardData]);
  return <ClipboardContext.Provider value={value}>{children}</ClipboardContext.Provider>;
}

export function useClipboard(): ClipboardContextValue {
  const context = useContext(ClipboardContext);
  if (!context) throw new Error('useClipboard must be used within a ClipboardProvider');
  return context;
}
