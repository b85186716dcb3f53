/*
 * Runs the template provider through its hook and checks what each operation returns and leaves in
 * state. Most cases mount a fresh provider seeded with a small template whose row a is placed and
 * whose row b is not, act on the current hook value, then read the value again after the render.
 * Placement gets the closest look, because the canvas's undo and redo rely on the matrix that a
 * call hands back. The last case uses the hook with no provider around it and expects inert
 * results.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { InspectionTemplate } from '../model/types';
import {
  InspectionsTemplateProvider,
  useInspectionsTemplate,
  type InspectionsTemplateContextValue,
} from './InspectionsTemplateProvider';

/**
 * Placements are 3x3 matrices written row by row, so the position sits at indexes 2 and 5: this
 * one is at x 10, y 20, with no scale or rotation.
 */
const AT_1 = [1, 0, 10, 0, 1, 20, 0, 0, 1];
const AT_2 = [1, 0, 30, 0, 1, 40, 0, 0, 1];
const PATHS = [{ svgPath: 'M0 0L1 1', strokeColor: '#fff', strokeWidth: 2 }];
const TEXT = [{ id: 't', text: 'hi', color: '#fff', matrix: AT_1, sharedPathIndex: null }];

/**
 * Builds new row objects on each call, so a test can compare provider state with a second,
 * untouched copy. Row b has no canvasData key at all, which is how an unplaced row looks.
 */
function template(): InspectionTemplate {
  return {
    title: 'Deck',
    description: '',
    isGlobalTemplate: false,
    unit: { scalar: 'in', angular: 'degrees' },
    formulaUnit: null,
    completedPaths: PATHS,
    textBlocks: TEXT,
    rows: [
      {
        key: 'a',
        title: 'Input 1',
        description: '',
        data: { value: '', type: InspectionsFieldType.MEASUREMENT },
        canvasData: { id: 'a', matrix: AT_1 },
      },
      { key: 'b', title: 'Output 1', description: '', data: { value: '$A * 2', type: 2 } },
    ],
  };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <InspectionsTemplateProvider>{children}</InspectionsTemplateProvider>
);

/**
 * The default applies only when the argument is left out: an explicit null goes through and leaves
 * the provider without a template. Read view.result.current again after each act, since a value
 * taken earlier keeps the state of its own render.
 */
function renderProvider(start: InspectionTemplate | null = template()) {
  const view = renderHook(() => useInspectionsTemplate(), { wrapper });
  act(() => view.result.current.setInspection(start));
  return view;
}

/**
 * Gives null for an unplaced row and for an unknown key alike, so the table below can use one
 * expected value for both.
 */
const placement = (value: InspectionsTemplateContextValue, key: string) =>
  value.inspection?.rows.find((row) => row.key === key)?.canvasData?.matrix ?? null;

describe('setInspectionFieldCanvas', () => {
  // Each step as the canvas engine's undo and redo apply it: what it passes, what it must get
  // back, and where the row sits afterwards.
  it.each<[string, string, number[] | undefined, number[] | null, number[] | null]>([
    ['add of an unplaced row', 'b', AT_2, null, AT_2],
    ['undo of an add', 'a', undefined, AT_1, null],
    ['move of a placed row', 'a', AT_2, AT_1, AT_2],
    ['remove of a placed row', 'a', undefined, AT_1, null],
    ['undo of a remove', 'b', AT_1, null, AT_1],
    ['an unknown key', 'zz', AT_2, null, null],
  ])('%s', (_name, key, matrix, returned, after) => {
    // Every case starts from the same seed, so the undo cases don't replay an add or remove first:
    // row a stands for a row just added, and row b for one whose placement has just been removed.
    const view = renderProvider();
    let result: number[] | null = null;
    act(() => {
      result = view.result.current.setInspectionFieldCanvas(key, matrix);
    });
    expect(result).toEqual(returned);
    expect(placement(view.result.current, key)).toEqual(after);
  });

  it('lets calls in one tick each see the one before', () => {
    const view = renderProvider();
    const results: (number[] | null)[] = [];
    act(() => {
      // Taken from one render and called three times before the next. If the function read
      // rendered state, each call would return AT_1; reading the provider's ref gives AT_1, then
      // AT_2, then null after the remove.
      const { setInspectionFieldCanvas } = view.result.current;
      results.push(setInspectionFieldCanvas('a', AT_2)); // move
      results.push(setInspectionFieldCanvas('a')); // remove
      results.push(setInspectionFieldCanvas('a', AT_1)); // undo of the remove
    });
    expect(results).toEqual([AT_1, AT_2, null]);
    expect(placement(view.result.current, 'a')).toEqual(AT_1);
  });

  it('changes nothing for an unknown key', () => {
    const view = renderProvider();
    const before = view.result.current.inspection;
    act(() => void view.result.current.setInspectionFieldCanvas('zz', AT_2));
    // Identity, not equality: an equal copy would still mean that a commit took place and that
    // consumers were rendered again for nothing.
    expect(view.result.current.inspection).toBe(before);
  });
});

describe('the template state', () => {
  it('clears placements and keeps rows, formulas, paths and text', () => {
    const view = renderProvider();
    act(() => view.result.current.clearInspectionCanvas());
    // The expected row lacks the canvasData key instead of holding an empty placement.
    const { canvasData: _placed, ...unplaced } = template().rows[0];
    expect(view.result.current.inspection).toEqual({
      ...template(),
      rows: [unplaced, template().rows[1]],
    });
  });

  it('stores paths and text blocks, and updates through a function of the template', () => {
    const view = renderProvider();
    act(() => {
      view.result.current.setInspectionCanvasPaths([]);
      view.result.current.setInspectionCanvasText([]);
      // The function form receives the template as the two calls before it left it, so the spread
      // keeps their empty lists. The guard passes null on when there is no template.
      view.result.current.setInspection((current) => current && { ...current, icon: 'deck' });
    });
    expect(view.result.current.inspection).toMatchObject({
      completedPaths: [],
      textBlocks: [],
      icon: 'deck',
    });
  });

  it('stays empty under every operation while no template is set', () => {
    const view = renderProvider(null);
    act(() => {
      const value = view.result.current;
      expect(value.setInspectionFieldCanvas('a', AT_1)).toBeNull();
      value.clearInspectionCanvas();
      value.setInspectionCanvasPaths(PATHS);
      value.setInspectionCanvasText(TEXT);
    });
    expect(view.result.current.inspection).toBeNull();
  });

  it('holds the chosen background', () => {
    const view = renderProvider();
    const graphic = { uri: 'file:///bg.png', contentType: 'image/png' };
    act(() => view.result.current.setInspectionBackgroundGraphic(graphic));
    expect(view.result.current.inspectionBackgroundGraphic).toEqual(graphic);
  });

  it.each<[string, Parameters<InspectionsTemplateContextValue['newRow']>, object]>([
    [
      'a key alone',
      ['k'],
      {
        key: 'k',
        title: '',
        description: '',
        data: { value: '', type: 0, conversionTable: [], defaultValue: null },
      },
    ],
    [
      'all six arguments',
      ['1', 3, 'Size', 'help', '2', [{ label: 'a', value: 2 }]],
      {
        key: '1',
        title: 'Size',
        description: 'help',
        data: {
          value: '2',
          type: 3,
          conversionTable: [{ label: 'a', value: 2 }],
          defaultValue: null,
        },
      },
    ],
    [
      'nulls',
      ['k', null, null, null, null],
      {
        key: 'k',
        title: '',
        description: '',
        data: { value: '', type: 0, conversionTable: [], defaultValue: null },
      },
    ],
  ])('makes a new row from %s', (_name, args, expected) => {
    const view = renderProvider(null);
    // The strict comparison also fails on keys holding undefined, so a missing or null argument
    // has to become its default: an empty string, type 0 or an empty table.
    expect(view.result.current.newRow(...args)).toStrictEqual(expected);
    expect(view.result.current.inspection).toBeNull();
  });
});

it('is inert outside a provider', () => {
  const { result } = renderHook(() => useInspectionsTemplate());
  expect(result.current.inspection).toBeNull();
  expect(result.current.inspectionBackgroundGraphic).toBeNull();
  expect(result.current.newRow('k')).toBeNull();
  // With no provider there is nothing to place, so the result is the same null that an unplaced
  // row gives.
  expect(result.current.setInspectionFieldCanvas('k', AT_1)).toBeNull();
  expect(() => {
    result.current.setInspection(template());
    result.current.clearInspectionCanvas();
  }).not.toThrow();
  expect(result.current.inspection).toBeNull();
});
