/*
 * Mounts the detail screen for one tool on a hand-built Bluetooth context and checks what it
 * draws, where it navigates and how it closes. `k7` and `openDetail` build the tool and put that
 * same object in both the device list and the route, so the screen starts out connected.
 * Navigation is read from the shared `navigationRef`, while jest mocks record calls to the
 * installer, printer and disconnect function. Cases that depend on the backend project or on
 * remote config set it before they render or press, and it is put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import '@/ui/i18n';
import { navigationRef } from '@/ui/navigation/navigationRef';
import {
  FIREBASE_BETA_PROJECT_ID,
  FIREBASE_DEV_PROJECT_ID,
  FIREBASE_PROD_PROJECT_ID,
  FIREBASE_STAGING_PROJECT_ID,
} from '@/core/config/environment';
import * as backend from '@/platform/backend';
import { fetchAndActivate, resetRemoteConfig } from '@/platform/firebase/remoteConfig';
import { IDLE_UPDATE_STATUS, type K7UpdateContextValue } from '@/devices/firmware';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { bleValue, connectedK7, renderOnContext } from './__fixtures__/toolScreens';

/**
 * `extra` is merged over a battery of 87 and revision B, so a case can blank one reading by
 * passing null for it. A `characteristicInfo` inside `tool` would replace the merged object as a
 * whole, because `tool` is spread last.
 */
const k7 = (
  extra: Partial<BluetoothTool['characteristicInfo']>,
  tool: Partial<BluetoothTool> = {},
) =>
  connectedK7('K7-1', {
    characteristicInfo: { batteryLevel: '87', hardwareRevision: 'B', ...extra },
    ...tool,
  });

/** An installer that records its status resets. */
const installer = () =>
  ({
    updateStatus: IDLE_UPDATE_STATUS,
    resetUpdateStatus: jest.fn(),
    installUpdate: jest.fn(async () => []),
    cancelUpdate: jest.fn(async () => {}),
  }) satisfies K7UpdateContextValue;

/**
 * `detailOf` becomes the route's tool and `deviceList` holds the same object, so the screen finds
 * it connected and stays open. Cases that need firmware actions must pass `withUpdateRoute`, since
 * the card offers none unless the update route can be reached.
 */
function openDetail(
  tool: BluetoothTool,
  options: { withUpdateRoute?: boolean; installer?: K7UpdateContextValue } = {},
) {
  return renderOnContext(bleValue({ deviceList: [tool] }), { detailOf: tool, ...options });
}

const currentRoute = () => navigationRef.getCurrentRoute();

// Jest hoists this call above the imports, so the factory has to load its fixture itself through
// `requireActual` instead of using an imported binding.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

// The banner cases activate a value in the shared remote config; without this reset it would still
// be there for the next test.
afterEach(() => {
  resetRemoteConfig();
});

describe('the firmware card', () => {
  // Each row gives a title, a tool, the expected look and the expected route params, with null
  // where a press must do nothing. For V0.4.9 against 0.5.0 the card is red and opens V0.5.0 with
  // `resetFs` false; against 0.4.9 it is a reinstall of V0.4.9 with `resetFs` true.
  it.each([
    [
      'an older version than the newest',
      k7({ firmwareVersion: 'V0.4.9' }, { availableFirmware: '0.5.0' }),
      { red: true, line: '0.4.9 (Update Available)', chip: 'Tap to Update', note: 'Update' },
      { selectedFirmwareName: 'V0.5.0', resetFs: false },
    ],
    [
      'the newest version',
      k7({ firmwareVersion: 'V0.4.9' }, { availableFirmware: '0.4.9' }),
      { red: false, line: '0.4.9 (Latest)', chip: 'Tap to Reinstall', note: 'Reinstall' },
      { selectedFirmwareName: 'V0.4.9', resetFs: true },
    ],
    [
      'a hardware revision not read yet',
      k7({ firmwareVersion: 'V0.4.9', hardwareRevision: null }, { availableFirmware: '0.5.0' }),
      { red: true, line: '0.4.9 (Update Available)', chip: null, note: null },
      null,
    ],
    [
      'no firmware version',
      k7({ firmwareVersion: null }, { availableFirmware: '0.5.0' }),
      { red: false, line: ' (Latest)', chip: null, note: null },
      null,
    ],
  ])('for %s', async (_, tool, look, update) => {
    const k7Update = installer();
    openDetail(tool, { withUpdateRoute: true, installer: k7Update });
    const card = await screen.findByTestId('firmware-card');
    expect(card).toHaveStyle({ backgroundColor: look.red ? '#DF2D2D' : '#262626' });
    // The card's own caption; "New Firmware Version" belongs to the update screen.
    expect(within(card).getByText('Firmware Version')).toBeOnTheScreen();
    // The raw children are compared instead of the rendered text, so the match is exact and
    // includes the space that comes with the suffix.
    expect(screen.getByTestId('firmware-version-line').props.children).toBe(look.line);
    if (look.chip) expect(screen.getByTestId('firmware-chip')).toHaveTextContent(look.chip);
    else expect(screen.queryByTestId('firmware-chip')).toBeNull();
    if (look.note) {
      expect(screen.getByTestId('reinstall-note')).toHaveTextContent(
        `If you are experiencing problems with your K7, please tap above to ${look.note} the firmware.`,
      );
    } else {
      expect(screen.queryByTestId('reinstall-note')).toBeNull();
    }
    // The card is pressed in every row, also where it offers nothing: it stays a pressable, and
    // its handler decides whether the press counts.
    fireEvent.press(card);
    if (update) {
      expect(currentRoute()?.name).toBe('FirmwareUpdateInfoView');
      expect(currentRoute()?.params).toEqual({ device: tool, ...update });
      // The installer is reset once, as part of opening the update; a press that leads nowhere
      // must leave its status alone.
      expect(k7Update.resetUpdateStatus).toHaveBeenCalledTimes(1);
    } else {
      expect(currentRoute()?.name).toBe('ToolDetailView');
      expect(k7Update.resetUpdateStatus).not.toHaveBeenCalled();
    }
  });

  // Uses the same tool as the first row above, which did get an action. Only the unreachable route
  // differs, so the route alone takes away the chip, the note and the navigation.
  it('offers no firmware action while the update screens are not part of the app', async () => {
    const tool = k7({ firmwareVersion: 'V0.4.9' }, { availableFirmware: '0.5.0' });
    openDetail(tool);
    fireEvent.press(await screen.findByTestId('firmware-card'));
    expect(screen.queryByTestId('firmware-chip')).toBeNull();
    expect(screen.queryByTestId('reinstall-note')).toBeNull();
    expect(currentRoute()?.name).toBe('ToolDetailView');
  });
});

describe('the firmware picker', () => {
  // The real function is captured before the spy is installed; calling `backend.getBackend` inside
  // the mock would call the mock again without end. Only `projectId` is replaced, which the screen
  // reads at the moment of the long press.
  const runningOn = (projectId: string) => {
    const real = backend.getBackend;
    jest.spyOn(backend, 'getBackend').mockImplementation(() => ({ ...real(), projectId }));
  };
  // Puts the real `getBackend` back, so the faked project does not reach the later groups.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['development', FIREBASE_DEV_PROJECT_ID, true],
    ['staging', FIREBASE_STAGING_PROJECT_ID, true],
    ['beta', FIREBASE_BETA_PROJECT_ID, false],
    ['production', FIREBASE_PROD_PROJECT_ID, false],
  ])('on the %s backend (%s) a long press opens the picker: %p', async (_, projectId, opens) => {
    runningOn(projectId);
    const k7Update = installer();
    const tool = k7({ firmwareVersion: 'V0.4.9' }, { availableFirmware: '0.5.0' });
    openDetail(tool, { withUpdateRoute: true, installer: k7Update });
    fireEvent(await screen.findByTestId('firmware-card'), 'longPress');
    expect(screen.queryByTestId('firmware-picker-url') !== null).toBe(opens);
    // Opening the picker resets the installer by itself, before a name is chosen; where the picker
    // is refused, the reset must not happen either.
    expect(k7Update.resetUpdateStatus).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(currentRoute()?.name).toBe('ToolDetailView');
  });

  // Follows the picker to its end: long press, typed name, start, and then the update route. The
  // typed name arrives unchanged, without the `V` that the card puts before a version, and
  // `resetFs` is a fixed false instead of the card's own value.
  it('closes and opens the update with the typed name, without the reset', async () => {
    runningOn(FIREBASE_DEV_PROJECT_ID);
    const k7Update = installer();
    // The picker is there even when the card itself offers nothing.
    const tool = k7({ firmwareVersion: 'V0.4.9', hardwareRevision: null });
    openDetail(tool, { withUpdateRoute: true, installer: k7Update });
    fireEvent(await screen.findByTestId('firmware-card'), 'longPress');
    fireEvent.changeText(screen.getByTestId('firmware-picker-url'), 'Dev-Build.zip');
    await act(async () => fireEvent.press(screen.getByText('Start Firmware Upgrade')));
    expect(screen.queryByTestId('firmware-picker-url')).toBeNull();
    // One reset comes from opening the picker and the second from opening the update, because both
    // paths reset on their own.
    expect(k7Update.resetUpdateStatus).toHaveBeenCalledTimes(2);
    expect(currentRoute()?.name).toBe('FirmwareUpdateInfoView');
    expect(currentRoute()?.params).toEqual({
      device: tool,
      selectedFirmwareName: 'Dev-Build.zip',
      resetFs: false,
    });
  });
});

describe('what the screen shows per product', () => {
  // The battery column belongs to the K7 alone, while the firmware card and live reading go with
  // any tape, so the K7X has these two but a blank in place of the battery. The laser meter has
  // neither logo nor drawing, yet can still be forgotten.
  it.each([
    ['a K7', k7({ firmwareVersion: 'V0.4.10' }), { logo: true, battery: true, tape: true }],
    [
      'a K7X',
      k7({ firmwareVersion: 'V0.4.10' }, { product: Product.K7X }),
      { logo: true, battery: false, tape: true },
    ],
    [
      'a printer',
      connectedK7('N3-1', { product: Product.N3 }),
      { logo: true, battery: false, tape: false },
    ],
    [
      'a laser meter',
      connectedK7('GLM', { product: Product.BOSCH_LDM }),
      { logo: false, battery: false, tape: false },
    ],
  ])('%s', async (_, tool, shows) => {
    openDetail(tool);
    expect(await screen.findByTestId('tool-name')).toHaveTextContent(tool.name as string);
    expect(screen.queryByTestId(`logo-${tool.product}`) !== null).toBe(shows.logo);
    expect(screen.queryByTestId('battery-column') !== null).toBe(shows.battery);
    expect(screen.queryByTestId('battery-blank') !== null).toBe(!shows.battery);
    expect(screen.queryByTestId('firmware-card') !== null).toBe(shows.tape);
    expect(screen.queryByTestId('live-reading') !== null).toBe(shows.tape);
    expect(screen.queryByTestId('product-drawing') !== null).toBe(
      tool.product !== Product.BOSCH_LDM,
    );
    expect(screen.getByText('Forget Device')).toBeOnTheScreen();
    expect(screen.queryByText('Print Test Pattern') !== null).toBe(tool.product === Product.N3);
  });

  it('names a tool without a name by its product', async () => {
    openDetail(connectedK7('K7-2', { name: undefined }));
    expect(await screen.findByTestId('tool-name')).toHaveTextContent('GALDER');
  });

  // Levels are strings, so '0' is a real reading and must show as 0%; only null and the empty
  // string count as unknown here.
  it.each([
    ['0', '0%'],
    ['87', '87%'],
    [null, 'N/A'],
    ['', 'N/A'],
  ])('writes a battery level of %p as %p', async (batteryLevel, text) => {
    openDetail(k7({ batteryLevel }));
    expect(await screen.findByTestId('battery-level')).toHaveTextContent(text);
  });
});

describe("the printer's test print", () => {
  // An empty name has to fall back just like a missing one, which is why the screen chooses with
  // `||` and not `??`.
  it.each([
    ['its name', 'N3-Shop', 'N3-Shop'],
    ['"N3W" when it has no name', undefined, 'N3W'],
    ['"N3W" when its name is empty', '', 'N3W'],
  ])('prints the test pattern to %s', async (_, name, printedTo) => {
    const tool = connectedK7('N3-1', { product: Product.N3, name });
    const printTestPattern = jest.fn(async () => {});
    const printer = {
      printLabel: jest.fn(async () => undefined),
      printBase64Image: jest.fn(async () => undefined),
      printTestPattern,
    };
    // Rendered directly, since `openDetail` has no option for a printer.
    renderOnContext(bleValue({ deviceList: [tool] }), { detailOf: tool, printer });
    fireEvent.press(await screen.findByText('Print Test Pattern'));
    expect(printTestPattern).toHaveBeenCalledTimes(1);
    expect(printTestPattern).toHaveBeenCalledWith(printedTo);
    expect(printer.printLabel).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('ToolDetailView');
  });
});

describe('banner cards on the detail screen', () => {
  // Has to finish before the screen is rendered: the screen reads its banner cards once, when it
  // mounts, and would not pick up a value activated later.
  const withBanners = async (value: string) => {
    const rc = resetRemoteConfig(async () => ({ toolDetailPageBannerContent: value }));
    await fetchAndActivate(rc);
  };

  it.each([
    ['a list of cards', '[{"id":1,"title":"New tape out now"}]', true],
    ['an object that is not a list', '{"id":1,"title":"New tape out now"}', false],
    ['text that is not JSON', '[{"id":1,', false],
  ])('with %s', async (_, value, shown) => {
    await withBanners(value);
    openDetail(k7({ firmwareVersion: 'V0.4.10' }));
    // Waiting for the firmware card also proves that a malformed banner value leaves the rest of
    // the screen standing.
    await screen.findByTestId('firmware-card');
    expect(screen.queryByText('New tape out now') !== null).toBe(shown);
  });
});

describe('leaving the detail screen', () => {
  // The tool stays in the list under the same id and only its state changes, so closing must
  // depend on the connection and not just on presence.
  it('closes when its tool disconnects', async () => {
    const tool = k7({});
    const view = openDetail(tool);
    await screen.findByTestId('tool-detail-screen');
    view.update(
      bleValue({ deviceList: [{ ...tool, connectionState: ConnectionState.Disconnected }] }),
    );
    await act(async () => {});
    expect(currentRoute()?.name).toBe('Devices');
  });

  // With the list empty the screen falls back to the route's tool, which still says connected. It
  // closes because the check looks in the list, not at that fallback.
  it('closes when the provider drops its tool from the list', async () => {
    const tool = k7({});
    const view = openDetail(tool);
    await screen.findByTestId('tool-detail-screen');
    view.update(bleValue({ deviceList: [] }));
    await act(async () => {});
    expect(currentRoute()?.name).toBe('Devices');
  });

  // The list keeps the tool connected throughout, so the way back comes from the forget action
  // itself and not from the check for a lost connection. The failing row shows that an error does
  // not hold the user on the screen.
  it.each([
    ['succeeds', async () => {}],
    [
      'fails',
      async () => {
        throw new Error('link lost');
      },
    ],
  ])('forgets its tool and goes back to the list when the forget %s', async (_, outcome) => {
    const tool = k7({});
    const disconnectFromDevice = jest.fn(outcome);
    // The failing row logs its error; the spy keeps that out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderOnContext(bleValue({ deviceList: [tool], disconnectFromDevice }), { detailOf: tool });
    fireEvent.press(await screen.findByText('Forget Device'));
    // Lets the awaited disconnect settle, since the screen leaves only after it has resolved or
    // thrown.
    await act(async () => {});
    expect(disconnectFromDevice).toHaveBeenCalledWith(tool, false);
    expect(currentRoute()?.name).toBe('Devices');
    log.mockRestore();
  });
});
