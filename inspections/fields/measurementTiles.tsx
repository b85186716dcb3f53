// The measurement renderers of the value parts are loaded when the first value is drawn. The
// measurements feature reaches the canvas engine, whose provider reads this feature's template
// builder, so importing them with the tiles would close a circle of imports; by the time a value
// is drawn every module has loaded.
import type { ComponentProps } from 'react';

type MeasurementsFace = typeof import('@/measurements');
type Tiles = Pick<MeasurementsFace, 'MiniMeasurementTile' | 'TileContent'>;

let tiles: Tiles | undefined;

function load(): Tiles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  tiles ??= require('@/measurements') as Tiles;
  return tiles;
}

export function MiniMeasurementTile(props: ComponentProps<Tiles['MiniMeasurementTile']>) {
  const { MiniMeasurementTile: Drawn } = load();
  return <Drawn {...props} />;
}

export function TileContent(props: ComponentProps<Tiles['TileContent']>) {
  const { TileContent: Drawn } = load();
  return <Drawn {...props} />;
}
