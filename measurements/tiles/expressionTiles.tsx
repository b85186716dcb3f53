// The measurement tiles and fractions that expression stacks are drawn with, wherever they appear
// (the calculator, its history and preview, a group's formula).
import type { ExpressionStackTiles, StackFractionProps, StackTileProps } from '@/calculator';
import { SmallFraction } from '@/measurements/keypads/SmallFraction';
import { MiniMeasurementTile } from './MeasurementTile';
import type { TileData } from './types';

function StackTile({
  tileData,
  unit,
  backgroundColor,
  badge,
  badgeSize,
  showIndex,
  width,
  onPress,
}: StackTileProps) {
  return (
    <MiniMeasurementTile
      tileData={tileData as TileData}
      dimension={width}
      padding={3}
      backgroundColor={backgroundColor}
      unitOverride={unit}
      badge={badge}
      badgeSize={badgeSize}
      showIndex={showIndex}
      onTilePress={onPress}
    />
  );
}

function StackFraction({ int, numerator, denominator, fontSize }: StackFractionProps) {
  return (
    <SmallFraction
      int={int}
      numerator={numerator}
      denominator={denominator}
      intFontSize={fontSize}
      fracFontSize={Math.max(10, Math.round(fontSize * 0.4))}
    />
  );
}

export const expressionStackTiles: ExpressionStackTiles = {
  Tile: StackTile,
  Fraction: StackFraction,
};
