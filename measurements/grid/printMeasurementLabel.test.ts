/*
 * Checks the text under the value, then whole print runs against the test backend. A run needs a
 * signed-in member with an area, because the share link is made for that user, project and area.
 * Requests are collected in an array instead of going to a printer, so the tests can compare what
 * two runs would have printed.
 */
import { memberWithArea, settle, setUpTestBackend } from '@/measurements/__fixtures__/areaBackend';
import { useUserStore } from '@/core/session/userStore';
import {
  labelTertiaryText,
  printMeasurementLabel,
  type PrintLabelRequest,
} from './printMeasurementLabel';
import type { GridMeasurement } from './model';

setUpTestBackend();

describe('printing a measurement label', () => {
  // Letters count from A at index 0, so 25 is Z, 26 is AA and 27 is AB. The hyphen depends on the
  // label alone: an infinite index gives no letters, yet "Door" keeps its hyphen.
  it.each<[string, Partial<GridMeasurement>, string]>([
    ['index 0 with a label', { index: 0, label: 'Door' }, 'A-Door'],
    ['index 27 without a label', { index: 27, label: null }, 'AB'],
    ['an empty label', { index: 1, label: '' }, 'B'],
    ['an index that is not finite', { index: Infinity, label: 'Door' }, '-Door'],
  ])('writes %s', (_name, fields, expected) => {
    expect(labelTertiaryText({ id: 'm', ...fields })).toBe(expected);
  });

  it('prints the same share link for the same measurement every time', async () => {
    const area = await memberWithArea();
    const userId = useUserStore.getState().authUser?.uid ?? '';
    const printed: PrintLabelRequest<GridMeasurement>[] = [];
    const context = {
      userId,
      project: { id: area.projectId, name: 'House' },
      area: { id: area.areaId, name: 'Kitchen' },
      printLabel: async (request: PrintLabelRequest<GridMeasurement>) => {
        printed.push(request);
      },
    };
    const measurement: GridMeasurement = { id: 'm1', index: 0, label: 'Door', value: 25400 };
    await printMeasurementLabel(measurement, context);
    // Lets the writes of the first link finish, so that the second print can find it.
    await settle();
    await printMeasurementLabel(measurement, context);
    await printMeasurementLabel(null, context);
    // Three calls give two requests, since the null measurement returns before a link is sought.
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatchObject({
      primaryText: 'Kitchen',
      tertiaryText: 'A-Door',
      measurement,
    });
    expect(printed[0].qrCodeData).toMatch(/^https:\/\/[^/]+\/[A-Za-z0-9_-]+$/);
    expect(printed[1].qrCodeData).toBe(printed[0].qrCodeData);
  });

  it('prints nothing when the link cannot be made', async () => {
    await memberWithArea();
    const printLabel = jest.fn();
    await expect(
      printMeasurementLabel(
        { id: 'm1', index: 0 },
        { userId: 'x', project: { id: 'not-mine' }, area: { id: 'a' }, printLabel },
      ),
    ).rejects.toBeDefined();
    expect(printLabel).not.toHaveBeenCalled();
  });
});
