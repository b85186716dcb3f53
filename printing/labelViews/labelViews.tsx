// The label views that the designers and the object preview show. The drawn ones (text and quad
// labels) load the drawing library with their first render, so screens that import them, and
// the preview of every other file, never load it.
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useDrawingEngineReady } from '@/platform/drawingEngine';
import { useN3Context } from '@/printing/service/N3Provider';
import type { QuadLabelProps } from './quadLabelTypes';
import type { LabelViewHandle } from './labelViewTypes';
import type { TextLabelProps } from './TextLabelCanvas';

export type { LabelViewHandle } from './labelViewTypes';
export type { TextLabelProps } from './TextLabelCanvas';
export type { QuadLabelProps } from './quadLabelTypes';

/**
 * The module of a drawn label view, loaded with the first render; null (logged once) where the
 * drawing library cannot load, so the label shows as an empty area rather than failing the screen.
 */
function drawnViews() {
  if (views === undefined) {
    try {
      views = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        ...(require('./TextLabelCanvas') as typeof import('./TextLabelCanvas')),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        ...(require('./QuadLabelCanvas') as typeof import('./QuadLabelCanvas')),
      };
    } catch (error) {
      console.log('The label drawing could not be loaded:', error);
      views = null;
    }
  }
  return views;
}
let views:
  | (typeof import('./TextLabelCanvas') & typeof import('./QuadLabelCanvas'))
  | null
  | undefined;

export function TextLabel(props: TextLabelProps) {
  const ready = useDrawingEngineReady();
  const loaded = ready ? drawnViews() : null;
  if (!loaded) return <View style={styles.fill} testID="text-label" />;
  return <loaded.TextLabelCanvas {...props} />;
}

export function QuadLabel(props: QuadLabelProps) {
  const ready = useDrawingEngineReady();
  const loaded = ready ? drawnViews() : null;
  if (!loaded) return <View style={styles.fill} testID="quad-label" />;
  return <loaded.QuadLabelCanvas {...props} />;
}

/** The stored link label: its name is the title. */
export interface LinkLabelObject {
  name?: unknown;
  value?: unknown;
  [field: string]: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function linkLabelTexts(label: LinkLabelObject) {
  const value = label.value && typeof label.value === 'object' ? label.value : {};
  const { link, description } = value as Record<string, unknown>;
  return { name: textOf(label.name), link: textOf(link), description: textOf(description) };
}

/** A usable width-to-height ratio of a picture, else 1. */
export function aspectRatioOf(width: number, height: number): number {
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The pixel size a PNG's header gives (Base64 text); null for anything else. */
export function pngSize(base64: string): { width: number; height: number } | null {
  try {
    const head = atob(base64.slice(0, 32));
    if (head.slice(1, 4) !== 'PNG' || head.length < 24) return null;
    const word = (at: number) =>
      ((head.charCodeAt(at) << 24) |
        (head.charCodeAt(at + 1) << 16) |
        (head.charCodeAt(at + 2) << 8) |
        head.charCodeAt(at + 3)) >>>
      0;
    return { width: word(16), height: word(20) };
  } catch {
    return null;
  }
}

/** The link label as the printer draws it, full width; Print prints one copy of it. */
export function LinkLabel({ label, ref }: { label: LinkLabelObject; ref?: Ref<LabelViewHandle> }) {
  const { printLabel } = useN3Context();
  const { name, link, description } = linkLabelTexts(label);
  const [picture, setPicture] = useState<string | null>(null);
  const [ratio, setRatio] = useState(1);

  useEffect(() => {
    let live = true;
    void printLabel({
      primaryText: name,
      secondaryText: description,
      qrCodeData: link,
      returnBase64: true,
    }).then((image) => {
      if (!live) return;
      setPicture(image ?? null);
      const size = image ? pngSize(image) : null;
      setRatio(size ? aspectRatioOf(size.width, size.height) : 1);
    });
    return () => {
      live = false;
    };
  }, [name, link, description, printLabel]);

  useImperativeHandle(
    ref,
    () => ({
      doPrint: async () => {
        await printLabel({ primaryText: name, secondaryText: description, qrCodeData: link });
      },
    }),
    [name, link, description, printLabel],
  );

  return (
    <View style={styles.fill} testID="link-label">
      {picture ? (
        <Image
          testID="link-label-picture"
          source={{ uri: `data:image/png;base64,${picture}` }}
          resizeMode="contain"
          style={[styles.picture, { aspectRatio: ratio }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  picture: { width: '100%', maxHeight: '100%' },
});
