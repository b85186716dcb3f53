/*
 * Checks what the two device cards draw for different products, firmware versions, battery levels
 * and connection states. Cards are rendered from fixture devices, and expectations are read from
 * test ids, texts and flattened styles. The gauge is tested twice: through the card, where fake
 * timers run its one-second movement and the fill's offset is read back, and through its two plain
 * functions. Offsets are measured from the top of a gauge 76 high, so 0 is full and 76 is empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import '@/ui/i18n';
import { colors } from '@/ui/theme';
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import { gaugeOffset, parseBatteryLevel } from './BatteryGauge';
import { connectedK7, tool } from './__fixtures__/toolScreens';
import { ConnectedToolCard, ToolCard } from './ToolCards';

/**
 * Reads the vertical shift from the animated style, where the gauge's movement ends up.
 */
const fillOffset = (testID = 'card-battery-gauge-fill') => {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform: { translateY: number }[];
  };
  return style.transform[0].translateY;
};

// The fill takes a second to settle, so time is stepped by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConnectedToolCard', () => {
  // The columns are the tape's version, the newest version, the text shown and whether the badge
  // appears. A version of two parts gives neither text nor badge, and without a known newest
  // version there is nothing to compare with.
  it.each([
    ['an older version than the newest', 'V0.4.9', '0.5.0', '0.4.9', true],
    ['the newest version', 'V0.4.9', '0.4.9', '0.4.9', false],
    ['no known newest version', 'V0.4.9', undefined, '0.4.9', false],
    ['a version of two parts', 'V0.4', '0.5.0', null, false],
    ['no version', null, '0.5.0', null, false],
  ])('for a tape with %s shows its version and badge', (_, firmware, latest, shown, badge) => {
    render(
      <ConnectedToolCard
        device={connectedK7('K7', {
          characteristicInfo: { batteryLevel: '50', firmwareVersion: firmware },
        })}
        latestFirmwareVersion={latest}
      />,
    );
    if (shown) expect(screen.getByTestId('card-firmware-version')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('card-firmware-version')).toBeNull();
    expect(screen.queryByTestId('update-badge') !== null).toBe(badge);
  });

  it.each([
    ['printer', Product.N3],
    ['laser meter', Product.BOSCH_LDM],
  ])('for a %s shows no version, badge or gauge, and curves all corners', (_, product) => {
    // The device has a battery level and a version far behind 9.0.0, so what is missing below is
    // missing because of the product and not for lack of data.
    const device = connectedK7('OTHER', {
      product,
      characteristicInfo: { batteryLevel: '50', firmwareVersion: 'V0.1.0' },
    });
    render(<ConnectedToolCard device={device} latestFirmwareVersion="9.0.0" />);
    expect(screen.queryByTestId('card-firmware-version')).toBeNull();
    expect(screen.queryByTestId('update-badge')).toBeNull();
    expect(screen.queryByTestId('card-battery-gauge')).toBeNull();
    // The body is the first child of the card's area; the picture is drawn after it.
    const body = screen.getByTestId('connected-card-OTHER').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({
      borderTopLeftRadius: 7,
      borderBottomLeftRadius: 7,
      borderTopRightRadius: 7,
    });
  });

  // The columns are width, height and distance from the right edge.
  it.each([
    [Product.K7, 130, 96, 0],
    [Product.K7X, 112, 96, 8],
    [Product.N3, 130, 86, 0],
    [Product.BOSCH_LDM, 116, 96, 0],
  ])('draws the %s at its full picture size', (product, width, height, right) => {
    render(<ConnectedToolCard device={connectedK7('TOOL', { product })} />);
    const picture = screen.getByTestId('card-picture');
    expect(picture.props).toMatchObject({ width, height });
    let holder: ReactTestInstance | null = picture;
    // The distance is set on a wrapper around the picture, so the search climbs to the first
    // ancestor that has one. It compares with undefined because 0 is a valid distance.
    while (holder && StyleSheet.flatten(holder.props.style)?.right === undefined) {
      holder = holder.parent;
    }
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ right });
  });

  // The disabled label takes the place of the product name, while the tool's own name shows either
  // way.
  it.each([
    ['a disabled tape', true, 'DISABLED'],
    ['an enabled tape', false, 'GALDER'],
  ])('names %s by its state', (_, disabled, label) => {
    render(<ConnectedToolCard device={connectedK7('K7-NAME', { disabled })} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('K7-NAME')).toBeOnTheScreen();
  });

  it('fills the gauge from empty to each level the provider passes on, and holds it for none', () => {
    const withLevel = (batteryLevel: string | null): BluetoothTool =>
      connectedK7('K7', { characteristicInfo: { batteryLevel } });
    const view = render(<ConnectedToolCard device={withLevel(null)} />);
    // With no level yet, the fill rests at its starting place, empty.
    expect(fillOffset()).toBe(76);
    view.rerender(<ConnectedToolCard device={withLevel('100')} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(fillOffset()).toBe(0);
    view.rerender(<ConnectedToolCard device={withLevel('25')} />);
    act(() => jest.advanceTimersByTime(1000));
    // A quarter charge leaves three quarters uncovered: (1 - 0.25) * 76 = 57.
    expect(fillOffset()).toBe(57);
    view.rerender(<ConnectedToolCard device={withLevel(null)} />);
    act(() => jest.advanceTimersByTime(1000));
    // A missing level starts no movement, so the fill keeps the place of the last known one.
    expect(fillOffset()).toBe(57);
    view.rerender(<ConnectedToolCard device={withLevel('0')} />);
    act(() => jest.advanceTimersByTime(1000));
    // "0" is a real level, unlike null, and takes the fill to the bottom.
    expect(fillOffset()).toBe(76);
  });
});

describe('battery levels', () => {
  // Parsing does not limit the number: "150" stays 150, and only the offset is clamped to a full
  // gauge.
  it.each([
    ['0', 0, 76],
    ['100', 100, 0],
    ['87', 87, 76 * 0.13],
    ['150', 150, 0],
    ['', null, null],
    ['full', null, null],
  ])('%p reads as %p', (text, level, offset) => {
    expect(parseBatteryLevel(text)).toBe(level);
    // 1 - 0.87 is not exactly 0.13 in floating point, so the offset is compared approximately.
    if (level !== null) expect(gaugeOffset(level, 76)).toBeCloseTo(offset as number);
  });
});

describe('ToolCard', () => {
  // A tool in range has its name and identifier in two different colours; one not seen yet has
  // both in the disabled colour.
  it.each([
    ['a found tool', true, colors.text, colors.varnekYellow],
    ['a remembered tool not seen yet', false, colors.disabled, colors.disabled],
  ])('draws %s in its colours', (_, discovered, nameColour, idColour) => {
    render(<ToolCard device={tool('K7-1', { discovered })} onConnectionPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByText('GALDER').props.style).color).toBe(nameColour);
    expect(StyleSheet.flatten(screen.getByText('K7-1').props.style).color).toBe(idColour);
  });

  it('names a tool without a name by its identifier', () => {
    render(<ToolCard device={tool('AA:BB', { name: undefined })} onConnectionPress={jest.fn()} />);
    expect(screen.getByText('NO NAME, ID = AA:BB')).toBeOnTheScreen();
  });

  it.each([
    [ConnectionState.Connecting, 'connecting-spinner'],
    [ConnectionState.Disconnected, 'connect-plus'],
  ])('while %s shows the %s', (connectionState, shown) => {
    render(<ToolCard device={tool('T', { connectionState })} onConnectionPress={jest.fn()} />);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // The pattern matches both ids, so exactly one match proves that the other sign is absent.
    expect(screen.queryAllByTestId(/connecting-spinner|connect-plus/)).toHaveLength(1);
  });
});
