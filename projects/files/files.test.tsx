/*
 * Checks how files are grouped under days, which glyph and colour a tile takes, what its body
 * draws, and how conversion values and note markup of odd shapes are handled. Pure functions are
 * called directly and compared by value, while components are rendered and read back through test
 * ids, component types and props. Most items come from one small factory whose extra fields
 * override a plain note. The column count needs a fresh copy of its module for each width, because
 * it is computed at load.
 */
import { render, screen } from '@testing-library/react-native';
import type { TFunction } from 'i18next';
import { ActivityIndicator, Dimensions, StyleSheet, Text } from 'react-native';

import { ObjectCollectionType as T } from '@/core/data/objectCollectionTypes';
import { Timestamp } from '@/platform/firebase';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { groupObjectsByDate, splitHeader, type ObjectItem } from './objectsByDate';
import { conversionDisplay } from './tiles/conversion';
import { HTMLViewer } from './tiles/HTMLViewer';
import { ObjectCollectionTile, tileChoice } from './tiles/ObjectCollectionTile';

const MONTHS: Record<string, string> = { nov: 'November', dec: 'December' };
/**
 * Looks up the last dotted part of the key, so a key ending in '.dec' gives 'December', while one
 * ending in '.jan' comes back whole.
 */
const t = ((key: string) => MONTHS[key.split('.').pop() ?? ''] ?? key) as unknown as TFunction;
/**
 * Months count from zero, as in Date: at(2024, 11, 5) is 5 December, in local time.
 */
const at = (y: number, m: number, d: number, h = 12) => Timestamp.fromDate(new Date(y, m, d, h));
/**
 * The extra fields are spread last, so a type given there replaces NOTE. The id doubles as the
 * name, which the text filter in drawn relies on.
 */
const file = (id: string, extra: object = {}): ObjectItem => ({
  id,
  name: id,
  type: T.NOTE,
  ...extra,
});

describe('the dated list', () => {
  it('puts each day under its header, in the order of first appearance, pending under N/A', () => {
    const a = file('a', { updatedAt: at(2024, 11, 5, 18) });
    // Local midnight is the first moment of 5 December, so this file must share a header with the
    // one from 18:00.
    const b = file('b', { updatedAt: at(2024, 11, 5, 0) });
    const c = file('c', { updatedAt: at(2024, 10, 28) });
    const pending = file('p', { updatedAt: null });
    expect(groupObjectsByDate([a, b, c], t)).toEqual([
      '2024.December.05',
      a,
      b,
      '2024.November.28',
      c,
    ]);
    // A missing updatedAt counts like null. This file comes after a dated one in the input, yet
    // joins the N/A group opened earlier: a group gathers its files from the whole list, not just
    // from neighbours.
    const absent = file('q');
    expect(groupObjectsByDate([pending, a, absent], t)).toEqual([
      'N/A',
      pending,
      absent,
      '2024.December.05',
      a,
    ]);
  });

  it.each([
    ['2024.December.05', 'December.05', '2024'],
    ['N/A', '', 'N/A'],
  ])('splits %s into its day and year', (header, day, year) => {
    expect(splitHeader(header)).toEqual({ day, year });
  });
});

describe('ObjectCollectionTile', () => {
  // A null glyph means that tileChoice itself returns null. The 'toString' row uses a name every
  // plain object inherits, so a bare lookup by annotationType would find a function there instead
  // of falling back to the general annotation.
  it.each<[string, object, string | null, string | null]>([
    ['quad label', { type: T.QUAD_LABEL }, 'qrcode', colors.objectQuadLabelBadge],
    ['text label', { type: T.TEXT_LABEL }, 'qrcode', colors.objectQuadLabelBadge],
    ['inspection', { type: T.INSPECTION }, 'inspection', colors.objectInspectionBadge],
    ['inspection group', { type: T.INSPECTIONGROUP }, 'inspection', colors.inspectionsMagenta],
    ['folder', { type: T.GROUP }, 'group', colors.objects.group],
    ['photo', { type: T.PHOTO }, 'photo', colors.objectAnnotationBadge],
    [
      'document annotation',
      { type: T.PHOTOANNOTATION, value: { annotationType: 'document' } },
      'document',
      colors.objects.documents,
    ],
    [
      'sketch',
      { type: T.PHOTOANNOTATION, value: { annotationType: 'sketch' } },
      'annotation',
      colors.objects.annotations,
    ],
    [
      'photo annotation',
      { type: T.PHOTOANNOTATION, value: { annotationType: 'photo' } },
      'photo',
      colors.objects.photos,
    ],
    [
      'annotation of no kind',
      { type: T.PHOTOANNOTATION, value: {} },
      'shape_calculator',
      colors.project.purple.primary,
    ],
    [
      'annotation of an odd kind',
      { type: T.PHOTOANNOTATION, value: { annotationType: 'toString' } },
      'shape_calculator',
      colors.project.purple.primary,
    ],
    ['note', { type: T.NOTE }, 'note', colors.objects.notes],
    ['conversion', { type: T.CONVERSION }, 'enlarge', colors.objects.conversions],
    ['link label', { type: T.LINK_LABEL }, 'qr_code', colors.objects.qrLabel],
    ['document', { type: T.DOCUMENT }, null, null],
    ['type 0', { type: 0 }, null, null],
  ])('a %s gets its strip glyph and colour', (_name, extra, iconName, iconColor) => {
    const choice = tileChoice(file('x', extra));
    expect(choice && { iconName: choice.iconName, iconColor: choice.iconColor }).toEqual(
      iconName === null ? null : { iconName, iconColor },
    );
  });
});

describe('the bodies of the tiles', () => {
  const PIC = 'https://pictures.example/a.png';
  // The unit's name and display type sit inside output, while the base unit sits beside it.
  const conversion = (value: unknown, displayType: string, base = 'Length', unit = 'in') => ({
    type: T.CONVERSION,
    value: { baseUnit: base, output: { value, unit: { name: unit, displayType } } },
  });
  /** What the body draws: its large glyphs, pictures, dark layer, spinner and texts. */
  const drawn = () => {
    // Size 50 marks the body's glyph and leaves out smaller icons such as the one in the strip.
    // The set is needed because a wrapper and the component inside it can both carry the same name
    // and size, which would list one glyph twice.
    const glyphs = new Set(
      screen.UNSAFE_root.findAll(
        (node) => node.props.size === 50 && typeof node.props.name === 'string',
      ).map((node) => node.props.name as string),
    );
    // Texts are the children exactly as passed, so ' lbs ' keeps its spaces. 'tile' is the name
    // given to the items in these tests; dropping it leaves only what the body adds.
    return {
      glyphs: [...glyphs],
      picture: screen.queryAllByTestId('cloud-storage-image').length > 0,
      darkened: screen.queryAllByTestId('darken-layer').length > 0,
      spinner: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
      texts: screen
        .UNSAFE_queryAllByType(StandardText)
        .map((node) => node.props.children as unknown)
        .filter((text) => text !== 'tile'),
    };
  };
  // Each case lists only what differs from an empty body. Spreading it over these defaults makes
  // the case also assert that nothing else is drawn.
  const none = { glyphs: [], picture: false, darkened: false, spinner: false, texts: [] };

  // Null and absent thumbnails are separate cases. For an inspection, null draws a glyph and
  // absent draws nothing; for an inspection group both draw a glyph, but only absent adds the dark
  // layer. A document annotation treats '', null and undefined alike. An icon name the font lacks
  // falls back to the folder glyph.
  it.each<[string, object, Partial<ReturnType<typeof drawn>>]>([
    ['quad label', { type: T.QUAD_LABEL }, { glyphs: ['qrcode'] }],
    ['text label', { type: T.TEXT_LABEL }, { glyphs: ['qrcode'] }],
    [
      'inspection, thumbnail null',
      { type: T.INSPECTION, value: { thumbnail: null } },
      { glyphs: ['format-paint'] },
    ],
    ['inspection, thumbnail absent', { type: T.INSPECTION, value: {} }, {}],
    [
      'inspection with a thumbnail',
      { type: T.INSPECTION, value: { thumbnail: PIC } },
      { picture: true },
    ],
    [
      'inspection group, thumbnail null, icon the font lacks',
      { type: T.INSPECTIONGROUP, value: { thumbnail: null, icon: 'no-such-glyph' } },
      { glyphs: ['folder-table-outline'] },
    ],
    [
      'inspection group with a thumbnail and its icon',
      { type: T.INSPECTIONGROUP, value: { thumbnail: PIC, icon: 'note' } },
      { glyphs: ['note'], picture: true, darkened: true },
    ],
    [
      'inspection group, thumbnail absent',
      { type: T.INSPECTIONGROUP, value: {} },
      { glyphs: ['folder-table-outline'], darkened: true },
    ],
    ['folder without a photo', { type: T.GROUP, value: {} }, { glyphs: ['folder-multiple-image'] }],
    ['folder with a photo', { type: T.GROUP, value: { photoUri: PIC } }, { picture: true }],
    ['photo not uploaded yet', { type: T.PHOTO, value: {} }, { spinner: true }],
    ['photo', { type: T.PHOTO, value: { photoUri: PIC } }, { picture: true }],
    ...(['', null, undefined].map((thumbnail) => [
      `document annotation, thumbnail ${JSON.stringify(thumbnail) ?? 'absent'}`,
      { type: T.PHOTOANNOTATION, value: { annotationType: 'document', thumbnail } },
      { glyphs: ['format-paint'] },
    ]) as [string, object, object][]),
    [
      'sketch with a thumbnail',
      { type: T.PHOTOANNOTATION, value: { annotationType: 'sketch', thumbnail: PIC } },
      { picture: true },
    ],
    [
      'conversion in pounds',
      conversion(2.5, 'lbs/oz', 'Mass', 'lb'),
      {
        texts: ['Mass', '2', ' lbs ', '8', ' oz', 'lb'],
      },
    ],
    [
      'conversion, fractional',
      conversion(12.375, 'fractional'),
      {
        texts: ['Length', '12', '3', '8', 'in'],
      },
    ],
    ['conversion, decimal', conversion(2.54, 'decimal'), { texts: ['Length', '2.54', 'in'] }],
    ['conversion without output', { type: T.CONVERSION, value: {} }, { glyphs: ['calculator'] }],
    ['link label', { type: T.LINK_LABEL, value: { url: 'https://x' } }, { glyphs: ['qr_code'] }],
  ])('%s', (_name, extra, expected) => {
    render(
      <ObjectCollectionTile item={file('tile', extra)} onPress={() => {}} onLongPress={() => {}} />,
    );
    expect(drawn()).toEqual({ ...none, ...expected });
  });

  it.each([
    ['document', T.DOCUMENT],
    ['type 0', 0],
  ])('%s leaves its cell empty', (_name, type) => {
    // Null here means that no host element is rendered at all, not merely an empty body. These are
    // the two types for which tileChoice gives null.
    expect(
      render(
        <ObjectCollectionTile
          item={file('tile', { type })}
          onPress={() => {}}
          onLongPress={() => {}}
        />,
      ).toJSON(),
    ).toBeNull();
  });
});

describe('the conversion card', () => {
  const lbs = (value: unknown) => ({
    baseUnit: 'Mass',
    output: { value, unit: { name: 'lb', displayType: 'lbs/oz' } },
  });
  // Ounces are the fraction of a pound times 16, rounded: 2.5 gives 0.5 × 16 = 8, and 2.999 gives
  // 15.984, shown as 16 while the pounds stay at 2. A unit without a display type is shown as a
  // decimal with all its digits, and a missing value as '0'. A fractional value stays a number
  // here; 12.375 becomes 12 and 3/8 only in the tile's texts.
  it.each<[string, unknown, unknown]>([
    ['2.5 lb', lbs(2.5), { kind: 'lbsOz', pounds: '2', ounces: 8 }],
    ['2.999 lb, ounces not carried', lbs(2.999), { kind: 'lbsOz', pounds: '2', ounces: 16 }],
    [
      'a decimal',
      { output: { value: 2.54, unit: { displayType: 'decimal' } } },
      { kind: 'decimal', text: '2.54' },
    ],
    [
      'a third',
      { output: { value: 1 / 3, unit: {} } },
      { kind: 'decimal', text: '0.3333333333333333' },
    ],
    ['no value', { output: { unit: {} } }, { kind: 'decimal', text: '0' }],
    [
      'a fraction, as stored',
      { output: { value: 12.375, unit: { displayType: 'fractional' } } },
      { kind: 'fractional', value: 12.375 },
    ],
  ])('shows %s', (_name, value, display) => {
    // toMatchObject ignores further keys, so the result may carry more than its kind and display.
    expect(conversionDisplay(value)).toMatchObject({ kind: 'usable', display });
  });

  // An output that is present but is a number counts as none.
  it.each([null, undefined, 3, 'x', {}, { output: null }, { output: 5 }])(
    'a value without output (%p) is unusable',
    (value) => expect(conversionDisplay(value)).toEqual({ kind: 'unusable' }),
  );
});

describe('HTMLViewer', () => {
  // Keeps the Text elements whose children are one string, which skips those that merely wrap
  // others. It reads the current screen, so call it after rendering; it throws if there is no Text
  // at all.
  const runs = () =>
    screen.UNSAFE_getAllByType(Text).filter((node) => typeof node.props.children === 'string');
  // Flattening merges a style array into one object. Reducing it to two flags keeps size and
  // colour out of the comparisons.
  const look = (node: { props: { style?: unknown } }) => {
    const style = StyleSheet.flatten(node.props.style as never) as {
      fontWeight?: string;
      textDecorationLine?: string;
    };
    return {
      bold: style.fontWeight === 'bold',
      underline: style.textDecorationLine === 'underline',
    };
  };

  // Each piece of paragraph text becomes its own run with a space put before it. The single space
  // between the two words is such a piece too, so it comes out as two spaces. A list item starts
  // with a bullet instead.
  it('draws a paragraph of marked words and a list as two blocks of plain runs', () => {
    render(<HTMLViewer html="<p><b>Hi</b> <u>there</u></p><ul><li>one</li></ul>" />);
    expect(screen.getAllByTestId('html-block')).toHaveLength(2);
    expect(runs().map((run) => [run.props.children, look(run)])).toEqual([
      [' Hi', { bold: true, underline: false }],
      ['  ', { bold: false, underline: false }],
      [' there', { bold: false, underline: true }],
      ['• one', { bold: false, underline: false }],
    ]);
  });

  // Bold comes from b, not from strong. The hexadecimal reference 41 is 65, the letter A, and an
  // unknown entity stays as typed. The stray x shows that everything within head is dropped, not
  // just its title.
  it('draws strong plainly and nothing of heads, comments, scripts or styles', () => {
    render(
      <HTMLViewer html="<head><title>T</title>x</head><!-- c --><script>alert(1)</script><style>p{}</style><strong>w</strong> &amp;&#x41;&bogus;" />,
    );
    expect(runs().map((run) => [run.props.children, look(run).bold])).toEqual([
      [' w', false],
      ['  &A&bogus;', false],
    ]);
  });

  it('survives hostile markup', () => {
    // The pieces are unbalanced, cut short or out of range. The reference FFFFFFFF lies beyond the
    // last Unicode code point, for which String.fromCodePoint throws.
    const pieces = [
      '<b>',
      '</b>',
      '<u>',
      '<li>',
      '</li>',
      '<div>',
      '</div>',
      '<!--',
      '-->',
      '<script>',
      '</script',
      '&#xFFFFFFFF;',
      '&#0;',
      '&',
      '<',
      '>',
      '"',
      "'",
      'text',
      '<br/>',
      '<p a="x>y">',
      '<!DOCTYPE',
      '<head>',
    ];
    let seed = 7;
    const random = () => {
      // A linear congruential generator with a constant start repeats the same inputs on every
      // run, so a failure can be reproduced. The first call gives 1282168116, whose remainder by
      // 30 is 6, so the first random input joins six pieces. Lengths run from 0 to 29.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    // Nesting 10,000 deep would strain a parser or renderer that recurses once per element; the
    // last three values are not strings at all.
    const inputs: unknown[] = ['<b>'.repeat(10_000) + 'deep', '<div>'.repeat(10_000), null, 5, {}];
    for (let i = 0; i < 10_000; i += 1) {
      const length = random() % 30;
      inputs.push(Array.from({ length }, () => pieces[random() % pieces.length]).join(''));
    }
    const view = render(<HTMLViewer html="" />);
    // There is no assertion in the loop: an input fails the test by making the render throw.
    // Reusing one mounted view also covers the change from each result to the next.
    for (const html of inputs) view.rerender(<HTMLViewer html={html} />);
    view.unmount();
    // The deepest text keeps its mark though its elements are folded.
    const deep = render(<HTMLViewer html={'<b>'.repeat(10_000) + 'deep'} />);
    expect(look(runs()[0]).bold).toBe(true);
    deep.unmount();
  });

  it('draws conversion values of any shape', () => {
    const shapes: unknown[] = [null, 7, 'x', [], { output: [] }, { output: { unit: 'lb' } }];
    for (const displayType of ['fractional', 'lbs/oz', 'decimal', 3, null]) {
      for (const value of [undefined, null, 'abc', '2.5', NaN, Infinity, -1e300, 1e300, {}, []]) {
        // Five display types times ten values add 50 shapes to the 6 above. The base unit is a
        // plain object, which React refuses to draw as a child, so it must not reach a text as it
        // is.
        shapes.push({ baseUnit: {}, output: { value, unit: { displayType, name: [] } } });
      }
    }
    const tile = (value: unknown) => (
      <ObjectCollectionTile
        item={file('c', { type: T.CONVERSION, value })}
        onPress={() => {}}
        onLongPress={() => {}}
      />
    );
    const view = render(tile(undefined));
    for (const value of shapes) view.rerender(tile(value));
    // A shape that throws would already have failed during its rerender; this confirms that the
    // tile is still shown after the last one.
    expect(screen.getByTestId('object-tile-c')).toBeOnTheScreen();
  });
});

describe('the dated grid’s columns', () => {
  // The comparison with WIDE_WINDOW_WIDTH is strict, so 700 itself still gives 3 columns and 701
  // is the first whole width to give 5.
  it.each([
    [700, 3],
    [701, 5],
  ])('a window %p wide at start gives %p columns', (width, columns) => {
    jest.isolateModules(() => {
      // The module reads the window once, as it loads: the fresh copy sees this width.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Dimensions: fresh } = require('react-native') as { Dimensions: typeof Dimensions };
      // The spy has to sit on the react-native copy of this isolated registry and be in place
      // before the grid is required. Spying on the Dimensions imported at the top would leave the
      // copy the grid reads untouched.
      jest.spyOn(fresh, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const grid = require('./ObjectCollectionsGridByDate') as { DATED_GRID_COLUMNS: number };
      expect(grid.DATED_GRID_COLUMNS).toBe(columns);
    });
  });
});
