// One keypad press in the table of a 60-row inspection (45 inputs, 15 outputs): the time React
// takes to apply it, with the tiles redrawn only when their rows change, and with every tile
// redrawn (the form's fresh row copies handed on, the tiles not memoised).
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';

import { setUpTestBackend } from '@/backend/local/testing';
import { createProjectWithArea, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { formulaVariable } from '../formulas/formulaEvaluation';
import { openInApp, pass, seedTemplate } from '../inspection/__fixtures__/inspectionApp';
import { ENTRY_VIEWS } from '../inspection/entryViews';
import type { InspectionField } from '../model/types';
import { InspectionTableFormView } from './InspectionTableFormView';

let mockEveryTile = false;

jest.mock('../fields/InspectionsInput', () => {
  const actual = jest.requireActual('../fields/InspectionsInput');
  return {
    ...actual,
    get InspectionsInput() {
      return mockEveryTile ? actual.InspectionsInput.type : actual.InspectionsInput;
    },
  };
});
jest.mock('../fields/InspectionsOutput', () => {
  const actual = jest.requireActual('../fields/InspectionsOutput');
  return {
    ...actual,
    get InspectionsOutput() {
      return mockEveryTile ? actual.InspectionsOutput.type : actual.InspectionsOutput;
    },
  };
});
jest.mock('../fields/useStableRows', () => {
  const actual = jest.requireActual('../fields/useStableRows');
  return {
    ...actual,
    // Every render hands on the form's rows as they are.
    useStableRows: (rows: unknown[]) =>
      mockEveryTile ? rows.map((row) => ({ ...(row as object) })) : actual.useStableRows(rows),
  };
});
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('../inspection/__fixtures__/libraryStandIns').bottomSheetModule,
);
jest.mock(
  '@/canvas/engine/CanvasProvider',
  () => jest.requireActual('../inspection/__fixtures__/libraryStandIns').canvasProviderModule,
);

setUpTestBackend();
jest.spyOn(console, 'log').mockImplementation(() => {});

const INPUTS = 45;
const OUTPUTS = 15;
const PRESSES = 40;
// The screen runs on fake timers, which stop the clocks they replace: the real one is kept here.
const now = performance.now.bind(performance);

function rows(): InspectionField[] {
  const list: InspectionField[] = [];
  for (let i = 0; i < INPUTS; i++) {
    list.push({
      key: `R${i}`,
      title: `Input ${i}`,
      description: '',
      data: { type: InspectionsFieldType.MANUAL, value: String(i + 1), conversionTable: [] },
    });
  }
  for (let o = 0; o < OUTPUTS; o++) {
    list.push({
      key: `O${o}`,
      title: `Output ${o}`,
      description: '',
      data: {
        type: InspectionsFieldType.OUTPUT,
        value: `${formulaVariable(o)} * 2 + ${formulaVariable(o + 15)} / 3`,
      },
    });
  }
  return list;
}

/** Milliseconds per keypad press on the first row, after a few presses to warm up. */
async function perPress(everyTile: boolean): Promise<number> {
  mockEveryTile = everyTile;
  await AsyncStorage.clear();
  const area = await createProjectWithArea(undefined, 'Deck');
  seedTemplate('deck', rows());
  await openInApp({ templateId: 'deck', projectId: area.projectId, areaId: area.areaId });
  fireEvent.press(screen.getByTestId('table-mode'));
  await pass();
  fireEvent.press(screen.getByTestId('inspections-input-value-R0'));
  await pass();
  for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('key-1'));
  fireEvent.press(screen.getByTestId('key-AC'));
  const start = now();
  for (let i = 0; i < PRESSES; i++) {
    fireEvent.press(screen.getByTestId(i % 8 === 0 ? 'key-AC' : 'key-1'));
  }
  const elapsed = (now() - start) / PRESSES;
  // The last presses typed ones after a clear: the row shows what was typed.
  expect(screen.getByTestId('inspections-input-value-R0')).toHaveTextContent(/^1+$/);
  screen.unmount();
  jest.useRealTimers();
  return elapsed;
}

it('re-renders the table of a 60-row inspection after one keypad press', async () => {
  (ENTRY_VIEWS as Record<string, ComponentType>).table = InspectionTableFormView;
  await signInMember('Ada Lovelace');
  const memoised = await perPress(false);
  const everyTile = await perPress(true);
  expect(memoised).toBeGreaterThan(0);
  process.stdout.write(
    `\ninspection table (60 rows, 15 outputs), one keypad press: ${memoised.toFixed(2)} ms with memoised tiles, ${everyTile.toFixed(2)} ms redrawing every tile (${(everyTile / memoised).toFixed(1)}x)\n`,
  );
});
