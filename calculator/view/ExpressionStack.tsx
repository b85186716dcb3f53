// The view of an expression stack: one row of items in stack order. The calculator draws it with
// the selection and taps; the history, the formula preview and the group summary draw it read-only.
// The tiles come from the caller (`tiles`), so the view itself depends on no other feature.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useAuth } from '@/core/session';
import { convertValueToMicrometers, type Unit } from '@/core/units';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';

import {
  inputVariable,
  isRecord,
  StackType,
  type StackInspectionInput,
  type StackItem,
  type StackMeasurement,
} from '../expressionStack';

/** Side of the mini tiles of measurements and results. */
export const STACK_TILE_WIDTH = 60;
const FADE_MS = 100;
const TAP_OPACITY = 0.2;
const MIN_ITEM_SIDE = 25;

export interface StackTileProps {
  /** The measurement copy, or {value} of a result. */
  tileData: StackMeasurement | { value: number | undefined };
  unit?: Unit;
  backgroundColor: string;
  badge?: string | number;
  badgeSize?: number;
  showIndex: boolean;
  width: number;
  onPress?: () => void;
}

export interface StackFractionProps {
  int: string;
  numerator: string;
  denominator: string;
  fontSize: number;
}

export interface StackInputProps {
  field: StackInspectionInput;
}

/** How measurement tiles, fractions and template fields are drawn inside a stack. */
export interface ExpressionStackTiles {
  Tile: ComponentType<StackTileProps>;
  Fraction: ComponentType<StackFractionProps>;
  /** Template fields; without it a field shows as its variable ($A). */
  Input?: ComponentType<StackInputProps>;
}

export interface ExpressionStackProps {
  stack: readonly StackItem[];
  tiles: ExpressionStackTiles;
  pointer?: number;
  /** Called with an item's position when it is tapped; without it nothing reacts to taps. */
  setPointer?: (position: number) => void;
  measurementCount?: string;
  fontSize?: number;
  badgeSize?: number;
  unit?: Unit;
  paddingHorizontal?: number;
}

/** The text an operator is shown with: only division has a sign of its own. */
export function operatorText(value: unknown): string {
  return value === '/' ? '÷' : String(value);
}

function partOf(value: unknown, part: 'int' | 'numerator' | 'denominator'): string {
  const held = isRecord(value) ? value[part] : undefined;
  return typeof held === 'string' || typeof held === 'number' ? String(held) : '';
}

function resultMicrometers(value: unknown, unit: Unit | undefined): number | undefined {
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return convertValueToMicrometers(number, unit);
}

export function ExpressionStack({
  stack,
  tiles,
  pointer = -1,
  setPointer,
  measurementCount,
  fontSize = 50,
  badgeSize,
  unit,
  paddingHorizontal = APP_PADDING,
}: ExpressionStackProps) {
  const { defaultArea } = useAuth();
  const areaColor: unknown = defaultArea?.color;
  const tileColor = typeof areaColor === 'string' ? areaColor : colors.varnekYellow;
  const { Tile, Fraction, Input } = tiles;

  if (stack.length === 0) {
    return (
      <View style={[styles.row, { paddingHorizontal }]} testID="expression-stack">
        <SecondaryText fontSize={fontSize}>0</SecondaryText>
      </View>
    );
  }

  const text = (value: string) => <StandardText fontSize={fontSize}>{value}</StandardText>;
  const measurementTile = (measurement: unknown, select?: () => void) => (
    <Tile
      tileData={isRecord(measurement) ? (measurement as StackMeasurement) : { value: undefined }}
      unit={unit}
      backgroundColor={tileColor}
      badge={measurementCount}
      badgeSize={badgeSize}
      showIndex
      width={STACK_TILE_WIDTH}
      onPress={select}
    />
  );
  const field = (value: unknown) => {
    const input = isRecord(value) ? value : {};
    if (Input) return <Input field={input} />;
    let variable = '$A';
    try {
      variable = inputVariable(input);
    } catch {
      // A field without a usable position has no variable to show.
    }
    return text(variable);
  };

  const content = (item: StackItem, select?: () => void): ReactNode => {
    const loose: unknown = item;
    if (!isRecord(loose)) return null;
    switch (loose.type) {
      case StackType.Number:
      case StackType.Operator:
        return text(operatorText(loose.value));
      case StackType.Paren:
        return text(String(loose.value));
      case StackType.MeasurementObj:
        return measurementTile(loose.value, select);
      case StackType.Fraction:
        // A whole number typed on the fraction pad has no fraction to show (not "0⁄0").
        if (!partOf(loose.value, 'numerator') && !partOf(loose.value, 'denominator')) {
          return text(partOf(loose.value, 'int') || '0');
        }
        return (
          <Fraction
            int={partOf(loose.value, 'int')}
            numerator={partOf(loose.value, 'numerator')}
            denominator={partOf(loose.value, 'denominator')}
            fontSize={fontSize}
          />
        );
      case StackType.InspectionInput:
        return field(loose.value);
      case StackType.Output:
        return (
          <View style={styles.inline}>
            {text('=')}
            {loose.value != null ? (
              <Tile
                tileData={{ value: resultMicrometers(loose.value, unit) }}
                unit={unit}
                backgroundColor={tileColor}
                showIndex={false}
                width={STACK_TILE_WIDTH}
                onPress={select}
              />
            ) : null}
          </View>
        );
      case StackType.Func:
        if (isRecord(loose.measurement) || isRecord(loose.inspectionInput)) {
          return (
            <View style={styles.inline}>
              {text(`${String(loose.func)}(`)}
              {isRecord(loose.measurement)
                ? measurementTile(loose.measurement, select)
                : field(loose.inspectionInput)}
              {text(')')}
            </View>
          );
        }
        return text(String(loose.value));
      default:
        return null;
    }
  };

  return (
    <View style={[styles.row, { paddingHorizontal }]} testID="expression-stack">
      {stack.map((item, position) => {
        const selected = position === pointer;
        const select = setPointer ? () => setPointer(position) : undefined;
        const frame = [styles.item, selected ? styles.selected : null];
        return (
          <Animated.View
            // Items have no identity of their own; their position is what a tap reports.
            key={position}
            entering={FadeIn.duration(FADE_MS)}
            exiting={FadeOut.duration(FADE_MS)}
          >
            {select ? (
              <TouchableOpacity
                testID={`expression-item-${position}`}
                accessibilityState={{ selected }}
                activeOpacity={TAP_OPACITY}
                onPress={select}
                style={frame}
              >
                {content(item, select)}
              </TouchableOpacity>
            ) : (
              <View
                testID={`expression-item-${position}`}
                accessibilityState={{ selected }}
                style={frame}
              >
                {content(item)}
              </View>
            )}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  item: {
    minWidth: MIN_ITEM_SIDE,
    minHeight: MIN_ITEM_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: CARD_BORDER_RADIUS,
  },
  selected: { borderColor: colors.varnekYellow },
});
