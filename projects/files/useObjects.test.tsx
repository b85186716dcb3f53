/*
 * Runs the hook and the dated grid against the local data backend. Each case signs in a member,
 * creates a project with an area, seeds files and renders with a chosen current area, then
 * compares the count with what is on screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seedDocument } from '@/backend/local/testing';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { Timestamp } from '@/platform/firebase';
import { renderSignedIn } from '@/ui/navigation/__fixtures__/signedIn';
import { ObjectCollectionsGridByDate } from './ObjectCollectionsGridByDate';
import { useObjects } from './useObjects';

// Registers the backend's setup for the tests below.
setUpDataBackend();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the spies on console, including the warning spy that the second test sets up itself.
afterEach(() => jest.restoreAllMocks());

/**
 * Shows the hook's count as text, so it can be read from the screen.
 */
function Count() {
  return <Text testID="count">{String(useObjects().numObjects)}</Text>;
}

describe('the files of the current area', () => {
  // The columns are title, whether an area is current, expected count, and whether the empty
  // message shows.
  it.each([
    ['without a current area, nothing matches', false, '0', true],
    ['in the area, its file is listed', true, '1', false],
  ])('%s', async (_case, withArea, count, empty) => {
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    // The file is seeded in both cases, so a count of 0 comes from the missing area and not from
    // an empty store.
    seedDocument('objectCollections/note-1', {
      projectId,
      areaId,
      type: 2,
      name: 'Note 1',
      value: {},
      updatedAt: Timestamp.fromMillis(1_700_000_000_000),
    });
    renderSignedIn(
      <>
        <Count />
        <ObjectCollectionsGridByDate />
      </>,
      { defaultArea: withArea ? { id: areaId, projectId } : null },
    );
    // Lets pending backend work finish inside act, so the state updates are applied before the
    // checks.
    await act(settle);
    expect(screen.getByTestId('count')).toHaveTextContent(count);
    // queryBy returns null instead of throwing, so one line covers both presence and absence.
    expect(screen.queryByText('No files yet. Create one to get started.') !== null).toBe(empty);
    expect(screen.queryByTestId('object-tile-note-1') !== null).toBe(!empty);
  });

  it('leaves out and logs the files whose stored name, type or value is of another kind', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInMember();
    const { projectId, areaId } = await createProjectWithArea();
    // The given fields are spread last and replace the valid defaults, so each broken file differs
    // in one field.
    const file = (id: string, fields: object) =>
      seedDocument(`objectCollections/${id}`, {
        projectId,
        areaId,
        type: 2,
        name: 'Note',
        value: {},
        updatedAt: Timestamp.fromMillis(1_700_000_000_000),
        ...fields,
      });
    // One valid file shows that the broken ones are dropped singly, without failing the whole
    // list.
    file('note-1', {});
    const broken: [string, object][] = [
      ['name-object', { name: { text: 'Note' } }],
      ['type-text', { type: 'note' }],
      ['value-list', { value: ['body'] }],
    ];
    for (const [id, fields] of broken) file(id, fields);
    renderSignedIn(
      <>
        <Count />
        <ObjectCollectionsGridByDate />
      </>,
      { defaultArea: { id: areaId, projectId } },
    );
    await act(settle);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    expect(screen.getByTestId('object-tile-note-1')).toBeOnTheScreen();
    // Only the first argument of each warning is kept, as text.
    const logged = warnings.mock.calls.map(([text]) => String(text));
    // Each broken file must be named by its path in a warning; other warnings are allowed.
    for (const [id] of broken) {
      expect(logged).toContainEqual(
        expect.stringContaining(`objectCollections/${id} was left out`),
      );
    }
  });
});
