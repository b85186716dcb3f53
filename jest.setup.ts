// Shared set-up of the unit tests: in-memory stand-ins for native modules that Jest cannot load.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configureGlobal } from 'fast-check';

// Every property of the run draws from the run's one seed (jest.config.js sets it): a failing
// property prints its seed, and FC_SEED=<that seed> replays it on any machine.
configureGlobal({ seed: Number(process.env.FC_SEED ?? 0) });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Safe-area insets of a phone without notches; components read them through the real hooks.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Files, the document picker and the network state live in memory in tests.
jest.mock('./platform/fileSystem', () => jest.requireActual('./platform/fileSystem.memory'));
jest.mock('./platform/documentPicker', () =>
  jest.requireActual('./platform/documentPicker.memory'),
);
jest.mock('./platform/network', () => jest.requireActual('./platform/network.memory'));

// The UI-thread animation layer runs its worklets on the JS thread in tests.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Tests that do not run on CanvasKit have no drawing engine: the progress bars' spinner is a plain
// view there (the drawing tests draw the real one).
if ((globalThis as { CanvasKit?: unknown }).CanvasKit === undefined) {
  jest.mock('./ui/components/progress/ProgressSpinner', () => {
    const { createElement } = jest.requireActual('react');
    const { View } = jest.requireActual('react-native');
    return { ProgressSpinner: () => createElement(View, { testID: 'progress-spinner' }) };
  });
}

// Fonts count as loaded, so icons draw their glyph on the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The gesture recogniser's native module, as its own test set-up provides it.
// eslint-disable-next-line import/first
import 'react-native-gesture-handler/jestSetup';

// The web view is native only; tests get a plain view that reports its page as loaded.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { testID?: string }) =>
      createElement(View, { testID: props.testID ?? 'web-view' }),
  };
});

// Recycling lists cannot measure views in tests: they lay out against a fixed phone-sized window
// (400 x 900) with 100 x 100 items, so the rows that window shows render.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

// As at start-up, notices of the data layer show as toasts.
// eslint-disable-next-line import/first
import { setDataNoticeListener } from './core/data/notices';
// eslint-disable-next-line import/first
import { showDataNotice } from './ui/components/toast/dataNotices';

setDataNoticeListener((notice) => showDataNotice(notice));
