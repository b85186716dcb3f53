/*
 * Checks three pure helpers with tables of inputs and expected results, covering grouping by tag,
 * initials and role translation keys. No backend is needed.
 */
import {
  getAbbreviatedName,
  getProjectRoleReadableTranslationKey,
  organizeMeasurementsByTag,
} from './helpers';
import { DEFAULT_TAG_ID } from './tags';

describe('organizeMeasurementsByTag', () => {
  const m = (id: string, tagId?: string | null) => ({ id, tagId });

  // Undefined, null and '' all count as no tag. In the mixed case B comes before A because it
  // occurs first, yet the default group leads although its measurement is second.
  it.each([
    ['an empty list', [], []],
    [
      'measurements without a group',
      [m('1'), m('2', null), m('3', '')],
      [[DEFAULT_TAG_ID, ['1', '2', '3']]],
    ],
    [
      'groups B, default, A, B',
      [m('1', 'B'), m('2', null), m('3', 'A'), m('4', 'B')],
      [
        [DEFAULT_TAG_ID, ['2']],
        ['B', ['1', '4']],
        ['A', ['3']],
      ],
    ],
    [
      'only named groups',
      [m('1', 'A'), m('2', 'C')],
      [
        ['A', ['1']],
        ['C', ['2']],
      ],
    ],
  ])('groups %s', (_name, input, expected) => {
    const groups = organizeMeasurementsByTag(input);
    expect(groups.map((g) => [g.tagId, g.measurements.map((x) => x.id)])).toEqual(expected);
  });
});

describe('getAbbreviatedName', () => {
  // 'mary ann smith' gives 'MAS', cut to 'MA'. The double blank in 'two  blanks' splits into an
  // empty piece, which makes the whole result empty.
  it.each([
    ['  jane doe  ', 'JD'],
    ['alice', 'A'],
    ['mary ann smith', 'MA'],
    ['two  blanks', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, expected) => {
    expect(getAbbreviatedName(name)).toBe(expected);
  });
});

describe('getProjectRoleReadableTranslationKey', () => {
  // Role names match by exact case. 'toString' exists on every plain object by inheritance, so
  // this case holds only because the lookup accepts own keys alone.
  it.each([
    ['PROJECT_OWNER', 'generic.project_permissions.owner'],
    ['PROJECT_EDITOR', 'generic.project_permissions.editor'],
    ['PROJECT_COLLABORATOR', 'generic.project_permissions.collaborator'],
    ['PROJECT_VIEWER', 'generic.project_permissions.viewer'],
    ['PROJECT_ADMIN', ''],
    ['project_owner', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%j gives %j', (role, expected) => {
    expect(getProjectRoleReadableTranslationKey(role)).toBe(expected);
  });
});
