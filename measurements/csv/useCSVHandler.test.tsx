/*
 * Runs the export hook against the test data backend, with only the share sheet replaced by a
 * mock. Each test signs a member in, creates a project and area, renders the hook with that
 * member's units and calls the export inside `act`. The result is then judged by the file written,
 * the arguments given to the share sheet, and the analytics events, breadcrumbs and toasts left
 * behind. The file helpers read one fixed path, so they fit only the fixture's names, "House" and
 * "Area 1".
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { AuthContext } from '@/core/session';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { addMeasurement, type UserDocument } from '@/core/data';
import {
  analyticsEvents,
  breadcrumbs,
  createProjectWithArea,
  secondClient,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { readFile } from '@/platform/fileSystem';
import { shareFile } from '@/platform/sharing';
import { useCSVHandler } from './useCSVHandler';

// Jest lifts this call above the imports, so the hook receives the mock as well.
jest.mock('@/platform/sharing', () => ({ shareFile: jest.fn(async () => {}) }));
const share = shareFile as jest.MockedFunction<typeof shareFile>;

setUpDataBackend();

const FILE = '/memory/document/House_Area 1_measurements.csv';
/**
 * The same file as `FILE`, in the form the share sheet receives: a file address with the space
 * percent-encoded.
 */
const ADDRESS = 'file:///memory/document/House_Area%201_measurements.csv';
const HEADER =
  'projectName,areaName,index,type,unit,value,label,isComplete,completedBy,completedAt,createdAt,updatedAt,createdBy,group';

/**
 * The hook takes its units from the session, so the user document is supplied through the context;
 * a partial one is enough here.
 */
function renderHandler(userDoc: Partial<UserDocument>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={authValue({ userDoc: userDoc as UserDocument })}>
      {children}
    </AuthContext.Provider>
  );
  return renderHook(() => useCSVHandler(), { wrapper });
}

const millimetres: Partial<UserDocument> = { defaultUnits: { scalar: 'mm', angular: 'degrees' } };

/**
 * Decodes the whole file and splits it at CRLF, so an empty file gives one empty line, not an
 * empty list.
 */
async function exportedLines(): Promise<string[]> {
  return new TextDecoder().decode(await readFile(FILE)).split('\r\n');
}

/** Values, groups and creators of the exported rows, by column name. */
function columns(lines: string[], ...names: string[]): string[][] {
  const header = lines[0].split(',');
  // The times hold a comma inside their quotes: read only the columns before them and after.
  return lines.slice(1).map((line) => {
    // A quoted time such as "1/1/2024, 12:00:00 AM" would otherwise split into two cells and shift
    // `createdBy` and `group` to the right. The quotes themselves stay in the cell.
    const cells = line.replace(/"[^"]*"/g, (quoted) => quoted.replaceAll(',', ';')).split(',');
    return names.map((name) => cells[header.indexOf(name)]);
  });
}

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so the rejecting one set by a
  // failure test has to be replaced separately.
  share.mockClear();
  share.mockImplementation(async () => {});
});

describe('exporting the area’s measurements', () => {
  it('writes every measurement in index order in the user’s unit and opens the share sheet', async () => {
    await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    // 254000 micrometres are 254 mm; the 12345 added next is 12.345 mm, written as 12.3.
    await addMeasurement(projectId, areaId, 254000, false, false, false, false, 0, 'in', true, 0);
    // In group 2 of the area, named with the default group name the caller translated.
    await addMeasurement(
      projectId,
      areaId,
      12345,
      false,
      false,
      false,
      false,
      0,
      'in',
      true,
      2,
      null,
      null,
      null,
      null,
      'Group',
    );
    await settle();
    const { result } = renderHandler(millimetres);

    await act(() => result.current.exportAreaMeasurementsAsCsv(projectId, areaId));

    const lines = await exportedLines();
    expect(lines[0]).toBe(HEADER);
    expect(
      columns(lines, 'projectName', 'areaName', 'index', 'unit', 'value', 'createdBy'),
    ).toEqual([
      ['House', 'Area 1', '0', 'mm', '254', 'Ada Lovelace'],
      ['House', 'Area 1', '1', 'mm', '12.3', 'Ada Lovelace'],
    ]);
    expect(share).toHaveBeenCalledWith(ADDRESS, {
      title: 'Exported Measurements for Area 1',
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
    // The count comes from the measurements read, so it must match the two rows of the file.
    expect(analyticsEvents()).toContainEqual(
      expect.objectContaining({
        name: 'export_area_measurements_as_csv',
        params: { projectId, areaId, numMeasurements: 2 },
      }),
    );
    expect(result.current.isConverting).toBe(false);
  });

  it('replaces the file of an earlier export', async () => {
    await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    await addMeasurement(projectId, areaId, 254000, false, false, false, false, 0, 'in', true, 0);
    await settle();
    const { result } = renderHandler(millimetres);
    await act(() => result.current.exportAreaMeasurementsAsCsv(projectId, areaId));
    // The header and one row.
    expect(await exportedLines()).toHaveLength(2);

    await addMeasurement(projectId, areaId, 508000, false, false, false, false, 0, 'in', true, 0);
    await settle();
    await act(() => result.current.exportAreaMeasurementsAsCsv(projectId, areaId));
    // Had the second export been appended, the first one's lines and a second header would show up
    // among these values.
    expect(columns(await exportedLines(), 'value')).toEqual([['254'], ['508']]);
  });

  it('is busy while it reads the area', async () => {
    await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    const { result } = renderHandler(millimetres);
    // Starts out resolved only so that the variable has a value before the callback assigns it.
    let running: Promise<void> = Promise.resolve();
    // This `act` isn't awaited and its callback returns nothing, so the export is still pending
    // when the busy flag is checked.
    act(() => {
      running = result.current.exportAreaMeasurementsAsCsv(projectId, areaId);
    });
    expect(result.current.isConverting).toBe(true);
    await act(() => running);
    expect(result.current.isConverting).toBe(false);
    // No measurements: an empty file.
    expect(await exportedLines()).toEqual(['']);
  });
});

describe('a failed export', () => {
  it.each([
    ['the area cannot be read', 'refused'],
    ['the share sheet cannot open', 'no-sheet'],
  ])('shows the error toast when %s', async (_case, failure) => {
    await signInMember('Ada Lovelace');
    let location = await createProjectWithArea();
    if (failure === 'refused') {
      // Somebody else's project, which this member has no role on.
      const other = await secondClient('Bob Builder');
      // Creates the project as the second client, while the hook below still runs as Ada, so her
      // reads are refused.
      location = await other.run(() => createProjectWithArea());
    } else {
      // An async function that throws gives a rejected promise, which takes the hook's `.catch`
      // path and not its try block.
      share.mockImplementation(async () => {
        throw new Error('sharing is not available');
      });
    }
    // The hook logs the error to the console on purpose; this keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const show = jest.spyOn(Toast, 'show');
    const { result } = renderHandler(millimetres);

    await act(() =>
      result.current.exportAreaMeasurementsAsCsv(location.projectId, location.areaId),
    );
    // The hook doesn't wait for the share sheet, so its rejection may be handled only after the
    // export promise has resolved.
    await act(settle);

    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Error exporting measurements to CSV' }),
    );
    // The toast carries the general message alone, without the text of the error.
    expect(show.mock.calls[0][0].text2).toBeUndefined();
    expect(breadcrumbs()).toContain('Error exporting measurements as CSV');
    expect(result.current.isConverting).toBe(false);
    // A refused read ends the export before anything is shared; in the other case the sheet was
    // asked for once and failed.
    expect(share).toHaveBeenCalledTimes(failure === 'refused' ? 0 : 1);
  });
});
