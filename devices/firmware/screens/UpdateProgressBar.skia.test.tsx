// The update bar on the kit's real bar: it sweeps on the UI thread while nothing is known yet,
// and fills to the status's share once the upload runs.
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import '@/ui/i18n';
import { IDLE_UPDATE_STATUS } from '@/devices/firmware/updateStatus';
import { UpdateProgressBar } from './UpdateProgressBar';

type FillStyle = { width?: string; transform?: Record<string, number>[] };

/** The bar's fill: the one absolutely placed view inside the track. */
function fill(): FillStyle {
  const views = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      [node.props.style].flat(3).some((style) => style?.position === 'absolute'),
  );
  return getAnimatedStyle(views[views.length - 1]) as FillStyle;
}

const transformOf = (style: FillStyle) =>
  Object.assign({}, ...(style.transform ?? [])) as { translateX?: number; scaleX?: number };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sweeps through the shift and scale of its timer while Idle', () => {
  render(<UpdateProgressBar updateStatus={IDLE_UPDATE_STATUS} updatingFinished={false} />);
  expect(screen.getByText('Downloading firmware update...')).toBeTruthy();
  const seen: { translateX?: number; scaleX?: number }[] = [];
  for (const step of [0, 550, 825]) {
    act(() => jest.advanceTimersByTime(step));
    seen.push(transformOf(fill()));
  }
  expect(seen[0].translateX).toBeCloseTo(-192, 0);
  expect(seen[0].scaleX).toBeCloseTo(0.0001, 3);
  expect(seen[1].translateX).toBeCloseTo(-128, -1);
  expect(seen[1].scaleX).toBeCloseTo(0.8, 1);
  // After 1,100 ms the timer starts again at 0: at 1,375 ms it stands at a quarter.
  expect(seen[2].translateX).toBeCloseTo(-160, -1);
});

it('fills to the share of the upload with its remaining time', () => {
  render(
    <UpdateProgressBar
      updateStatus={{
        status: 'UploadingFirmware',
        progress: 0.5,
        isEstimatingTimeRemaining: false,
        estTimeRemaining: 90,
      }}
      updatingFinished={false}
    />,
  );
  act(() => jest.advanceTimersByTime(1000));
  expect(fill().width).toBe('50%');
  expect(screen.getByText('Uploading firmware')).toBeTruthy();
  expect(screen.getByText('About 2 minutes remaining')).toBeTruthy();
});
