// The provider: its defaults outside, and its status record while an install runs.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpDataBackend, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { createHarness, k7Archive, putArchive } from './__fixtures__/installer';
import { K7UpdateProviderCore, useK7Update, type K7UpdateContextValue } from './K7UpdateProvider';
import { IDLE_UPDATE_STATUS } from './updateStatus';

setUpDataBackend();
// Installs run minutes of simulated time; a busy machine needs more than the default 5 s.
jest.setTimeout(30_000);

beforeEach(async () => {
  await signInMember();
});
afterEach(() => jest.useRealTimers());

it('is idle and does nothing outside a provider', async () => {
  const { result } = renderHook(() => useK7Update());
  expect(result.current.updateStatus).toEqual(IDLE_UPDATE_STATUS);
  const tool = (await createHarness()).tool;
  await expect(result.current.installUpdate(tool, false, 'V1', 'B')).resolves.toEqual([]);
  await expect(result.current.cancelUpdate(tool, true)).resolves.toBeUndefined();
});

it('shows the uploader, then the install phase, ending in FinishedSwapping', async () => {
  jest.useFakeTimers();
  const h = await createHarness();
  putArchive('V0.6.2-B.zip', await k7Archive('V0.6.2'));
  const seen: string[] = [];
  let context: K7UpdateContextValue | null = null;
  function Probe() {
    context = useK7Update();
    const { status, progress } = context.updateStatus;
    if (seen[seen.length - 1] !== status) seen.push(status);
    return <Text testID="status">{`${status} ${progress.toFixed(2)}`}</Text>;
  }
  render(
    <K7UpdateProviderCore deps={h.deps}>
      <Probe />
    </K7UpdateProviderCore>,
  );
  let errors: unknown[] | null = null;
  await act(async () => {
    errors = await h.run(context!.installUpdate(h.tool, true, 'V0.6.2', 'B'));
  });
  expect(errors).toEqual([]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(45_000);
  });
  expect(screen.getByTestId('status')).toHaveTextContent('FinishedSwapping 1.00');
  // Renders come in batches, so a short-lived status may fall between two: the statuses shown
  // are the uploader's in its order, from Idle through the upload to the install phase.
  const order = [
    'Idle',
    'StartingUpload',
    'UploadingAssets',
    'UploadingFirmware',
    'UploadComplete',
    'FinishedSwapping',
  ];
  const shown = seen.filter((status, i) => status !== seen[i - 1]);
  expect(shown.map((status) => order.indexOf(status))).toEqual(
    [...shown.map((status) => order.indexOf(status))].sort((a, b) => a - b),
  );
  expect(shown[0]).toBe('Idle');
  expect(shown).toEqual(expect.arrayContaining(['UploadComplete', 'FinishedSwapping']));
  expect(shown.some((status) => status.startsWith('Uploading'))).toBe(true);
});
