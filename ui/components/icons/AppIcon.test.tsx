/*
 * Checks the icon font's selection data against the names and codes the app depends on, then draws
 * one glyph. The map tests read the data directly and through AppIcon.hasIcon, so they render
 * nothing; the last test renders AppIcon and looks for the character itself. A listed glyph that
 * goes missing, or a shift in the numbering after a new font export, fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import { glyphCodes, iconSelection } from './glyphMap';

// Every glyph name the screens ask for.
const NAMES_IN_USE = [
  'areas',
  'utilities',
  'custom',
  'tools',
  'group_equation',
  'analytics',
  'bt_sync',
  'measurement_unit',
  'fractional_tolerance',
  'decimal_tolerance',
  'print',
  'unit_select',
  'info',
  'object_collection',
  'annotation',
  'custom_calculator',
  'custom_file',
  'line',
  'shape_calculator',
  'text',
  'view_measurements',
  'view_grid',
  'delete',
  'undo',
  'redo',
  'undo_all',
  'take_photo',
  'image_printer',
  'pdf',
  'svg',
  'note',
  'photo',
  'document',
  'group',
  'enlarge',
  'inspection',
  'qr_code',
  'quad_qr_code',
  'unit_convert',
  'fractional_calculator',
  'calculator',
  'frame',
  'roofing',
  'stair_tread',
  'finish_carpentry',
  'concrete',
  'raw_materials',
  'hardscaping',
  'landscaping',
  'plumbing',
  'wall',
  'hvac',
  'electrical',
  'barrel',
  'board',
  'board_cut',
  'brick',
  'bricks',
  'cone',
  'corner',
  'conduit_90_bend',
  'conduit_four_point_saddle',
  'conduit_offset',
  'conduit_parallel_offset',
  'conduit_three_point_saddle',
  'rolling_offsets',
  'create_inspection',
  'cylinder',
  'dist',
  'document_plus',
  'duplicate',
  'grate',
  'parallelogram',
  'pipe',
  'pipe_bend',
  'pipe_grade',
  'pipe_join',
  'pressure_drop',
  'printing',
  'pyramid',
  'radius',
  'rect',
  'roofing_beam',
  'roofing_post_beam',
  'sample',
  'scan',
  'sphere',
  'sphere_2',
  'square',
  'square_cut',
  'studs',
  'studs_2',
  'trapezoid',
  'triangle',
  'volume',
  'window',
];

/**
 * Each row holds a name, its number of paths and its width. A row's position is also the glyph's
 * index in the selection file, so rows must keep the file's order.
 */
const FIRST_GLYPHS: [string, number, number][] = [
  ['add_object', 1, 1024],
  ['adjustable_wrench', 2, 1024],
  ['analytics', 5, 1024],
  ['annotation', 1, 1024],
  ['areas', 1, 1024],
  ['back_to_center', 1, 1024],
  ['back', 1, 1024],
  ['background', 3, 1024],
  ['band_saw_blade', 1, 1024],
  ['barrel', 1, 1024],
  ['board_cut', 5, 1024],
  ['board', 3, 1024],
  ['brick', 3, 1024],
  ['bricks', 3, 1024],
  ['bt_sync', 2, 1212],
  ['bt', 1, 1020],
  ['calculator', 4, 1024],
  ['chalk_line', 2, 1024],
  ['chop_saw_blade', 1, 1024],
  ['comment', 1, 1024],
  ['concrete', 2, 1024],
];

describe('glyph map', () => {
  it.each(NAMES_IN_USE)('holds %s', (name) => {
    expect(AppIcon.hasIcon(name)).toBe(true);
  });

  // Every plain object inherits toString and constructor, so these two names fail if the lookup
  // ever stops checking own properties only.
  it.each(['', 'no_such_icon', 'toString', 'constructor'])('does not hold %j', (name) => {
    expect(AppIcon.hasIcon(name)).toBe(false);
  });

  // The index goes in front of each row so that both the title and the body receive it. Row 4, for
  // example, expects areas with code 0xe904.
  it.each(FIRST_GLYPHS.map((row, index) => [index, ...row] as const))(
    'has glyph %i %s with %i paths, %i wide',
    (index, name, paths, width) => {
      const record = iconSelection.icons[index];
      expect(record.properties).toMatchObject({ name, code: 0xe900 + index });
      expect(record.icon.paths).toHaveLength(paths);
      expect(record.icon.width ?? 1024).toBe(width);
    },
  );

  it('numbers the glyphs one by one from U+E900 in name order, an underscore extension first', () => {
    const names = iconSelection.icons.map((r) => r.properties.name);
    const codes = iconSelection.icons.map((r) => r.properties.code);
    expect(codes).toEqual(names.map((_, i) => 0xe900 + i));
    // The appended backtick sorts just after the underscore and just before the letter a. So
    // board_cut comes before board, while back still comes before background. Sorting a copy
    // matters, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...names].sort((a, b) => (`${a}\`` < `${b}\`` ? -1 : 1))).toEqual(names);
    expect(glyphCodes.areas).toBe(0xe904);
  });
});

describe('AppIcon', () => {
  it('draws the glyph as one character of the icon family', async () => {
    render(<AppIcon name="areas" size={24} color="#fff" />);
    // The icon set can draw an empty text until its font has loaded, so the query waits for the
    // character instead of expecting it at once.
    const glyph = await screen.findByText(String.fromCharCode(0xe904));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'icomoon',
      fontSize: 24,
      color: '#fff',
    });
  });
});
