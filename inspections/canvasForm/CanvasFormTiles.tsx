// The field tiles of the visual entry view, each at its row's placement. They follow the view on
// the UI thread (the placement overlays read the shared view matrix), so panning and zooming
// never render them again; a tile renders only when one of its own properties changes.
import type { SkMatrix } from '@shopify/react-native-skia';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { DraggableCanvasItem, TransformHandler } from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { Unit } from '@/core/units';
import { InspectionsInput, type InspectionsInputProps } from '../fields/InspectionsInput';
import { InspectionsOutput } from '../fields/InspectionsOutput';
import type { InspectionField } from '../model/types';
import { INPUT_TILE_BOX, OUTPUT_TILE_BOX } from './canvasFormMath';

type Size = { width: number; height: number };

/** How tall the tiles are drawn at most: the title bar, its pointer and the largest value box. */
const INPUT_DRAWN_HEIGHT = 115;
const OUTPUT_DRAWN_HEIGHT = 80;

/**
 * The placement overlays clip to their box. To centre the tile's nominal box on the placement and
 * still show all of a taller tile, the overlay gets a box with the same centre, tall enough for
 * the tile, and the tile starts where the nominal box would.
 */
function holdingBox(box: Size, drawnHeight: number): { size: Size; offset: number } {
  const height = 2 * Math.max(box.height / 2, drawnHeight - box.height / 2);
  return { size: { width: box.width, height }, offset: height / 2 - box.height / 2 };
}

export const INPUT_HOLDER = holdingBox(INPUT_TILE_BOX, INPUT_DRAWN_HEIGHT);
export const OUTPUT_HOLDER = holdingBox(OUTPUT_TILE_BOX, OUTPUT_DRAWN_HEIGHT);

function Held({ offset, width, children }: { offset: number; width: number; children: ReactNode }) {
  return <View style={[styles.held, { paddingTop: offset, width }]}>{children}</View>;
}

const NO_ROWS: InspectionField[] = [];

const placementKey = (row: InspectionField) =>
  `${row.key}:${row.canvasData?.matrix.join(',') ?? ''}`;

type PlacedInputProps = {
  row: InspectionField;
  index: number;
  view: SharedValue<SkMatrix>;
  onFocus: (index: number) => void;
  onRemove: (index: number) => void;
} & Pick<InspectionsInputProps, 'unit' | 'color' | 'isFocused' | 'isLocked' | 'isAdHoc'>;

/** An input tile at its row's placement, whose presses focus the row and clear its value. */
function PlacedInput({ row, index, view, onFocus, onRemove, ...look }: PlacedInputProps) {
  const press = useCallback(() => onFocus(index), [onFocus, index]);
  const remove = useCallback(() => onRemove(index), [onRemove, index]);
  return (
    <TransformHandler
      active
      parentTransformMatrix={view}
      matrix={row.canvasData!.matrix}
      childSize={INPUT_HOLDER.size}
      child={
        <Held offset={INPUT_HOLDER.offset} width={INPUT_TILE_BOX.width}>
          <InspectionsInput
            item={row}
            index={index}
            {...look}
            onPress={press}
            onTilePressed={press}
            onRemove={remove}
          />
        </Held>
      }
    />
  );
}

type TemplateTileProps = {
  row: InspectionField;
  index: number;
  /** Every template row, for the formula of an output; inputs do not get it. */
  rows?: InspectionField[];
  focused: boolean;
  locked: boolean;
  color: string;
  unit: Unit;
  formulaUnit: Unit;
  view: SharedValue<SkMatrix>;
  onFocus: (index: number) => void;
  onRemove: (index: number) => void;
};

const TemplateTile = memo(function TemplateTile({
  row,
  index,
  rows,
  focused,
  locked,
  color,
  unit,
  formulaUnit,
  view,
  onFocus,
  onRemove,
}: TemplateTileProps) {
  if (row.data.type === InspectionsFieldType.OUTPUT) {
    return (
      <TransformHandler
        active
        parentTransformMatrix={view}
        matrix={row.canvasData!.matrix}
        childSize={OUTPUT_HOLDER.size}
        child={
          <Held offset={OUTPUT_HOLDER.offset} width={OUTPUT_TILE_BOX.width}>
            <InspectionsOutput item={row} rows={rows ?? NO_ROWS} unit={formulaUnit} />
          </Held>
        }
      />
    );
  }
  return (
    <PlacedInput
      row={row}
      index={index}
      view={view}
      onFocus={onFocus}
      onRemove={onRemove}
      unit={unit}
      color={color}
      isFocused={focused}
      isLocked={locked}
    />
  );
});

export type TemplateTilesProps = {
  rows: InspectionField[];
  focusedIndex: number | null;
  isLocked: (index: number) => boolean;
  color: string;
  unit: Unit;
  formulaUnit: Unit;
  view: SharedValue<SkMatrix>;
  onFocus: (index: number) => void;
  onRemove: (index: number) => void;
};

/** A tile for every placed template row, numbered by its position in the full list. */
export function TemplateTiles({ rows, focusedIndex, isLocked, ...shared }: TemplateTilesProps) {
  return rows.map((row, index) =>
    row.canvasData ? (
      <TemplateTile
        key={placementKey(row)}
        row={row}
        index={index}
        rows={row.data.type === InspectionsFieldType.OUTPUT ? rows : undefined}
        focused={focusedIndex === index}
        locked={isLocked(index)}
        {...shared}
      />
    ) : null,
  );
}

type AdHocTileProps = {
  row: InspectionField;
  index: number;
  focused: boolean;
  color: string;
  unit: Unit;
  view: SharedValue<SkMatrix>;
  placing: boolean;
  window: Size;
  onFocus: (index: number) => void;
  onRemove: (index: number) => void;
  onMoved: (key: string, matrix: number[]) => void;
  onTrashed: (key: string) => void;
};

const AdHocTile = memo(function AdHocTile({
  row,
  index,
  focused,
  color,
  unit,
  view,
  placing,
  window,
  onFocus,
  onRemove,
  onMoved,
  onTrashed,
}: AdHocTileProps) {
  if (placing) {
    return (
      <DraggableCanvasItem
        active
        itemId={row.key}
        matrix={row.canvasData!.matrix}
        parentTransformMatrix={view}
        canvasSize={window}
        childSize={INPUT_HOLDER.size}
        childBorderRadius={0}
        gutter={0}
        onEnd={onMoved}
        onRemove={onTrashed}
        child={
          <Held offset={INPUT_HOLDER.offset} width={INPUT_TILE_BOX.width}>
            <InspectionsInput item={row} index={index} unit={unit} color={color} isAdHoc disabled />
          </Held>
        }
      />
    );
  }
  return (
    <PlacedInput
      row={row}
      index={index}
      view={view}
      onFocus={onFocus}
      onRemove={onRemove}
      unit={unit}
      color={color}
      isAdHoc
      isFocused={focused}
    />
  );
});

export type AdHocTilesProps = Omit<AdHocTileProps, 'row' | 'index' | 'focused'> & {
  rows: InspectionField[];
  focusedIndex: number | null;
};

/** A tile for every placed ad-hoc row; draggable to a new place or the trash while placing. */
export function AdHocTiles({ rows, focusedIndex, placing, ...shared }: AdHocTilesProps) {
  return rows.map((row, index) =>
    row.canvasData ? (
      <AdHocTile
        key={`${placing ? 'placing' : 'placed'}:${placementKey(row)}`}
        row={row}
        index={index}
        focused={focusedIndex === index}
        placing={placing}
        {...shared}
      />
    ) : null,
  );
}

const styles = StyleSheet.create({
  held: { alignItems: 'center' },
});
