import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import '@/ui/i18n';
import type { SheetRef } from '@/ui/components/sheets';
import { FirmwarePickerBottomSheet } from './FirmwarePickerBottomSheet';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

async function openSheet(data?: { toolId: string }) {
  const ref = createRef<SheetRef<{ toolId: string }>>();
  const onSuccess = jest.fn();
  const onDismiss = jest.fn();
  render(<FirmwarePickerBottomSheet ref={ref} onSuccess={onSuccess} onDismiss={onDismiss} />);
  // Proves that the form is absent until present is called, so the later queries can only find
  // what presenting has rendered.
  expect(screen.queryByTestId('firmware-picker-url')).toBeNull();
  await act(async () => ref.current?.present(data));
  return { ref, onSuccess, onDismiss };
}

it('shows the title, the explanation and an empty field for the archive name', async () => {
  await openSheet();
  expect(screen.getByText('Upgrade')).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Please enter the name of the firmware file you would like to use for the upgrade (e.g. 'dev.zip')",
    ),
  ).toBeOnTheScreen();
  const field = screen.getByTestId('firmware-picker-url');
  expect(field.props.value).toBe('');
  expect(field.props.placeholder).toBe('main.zip');
  expect(field.props.autoCapitalize).toBe('none');
});

it('refuses an empty name with its message and submits nothing', async () => {
  const { onSuccess } = await openSheet();
  await act(async () => fireEvent.press(screen.getByText('Start Firmware Upgrade')));
  expect(await screen.findByText('Firmware filename is required')).toBeOnTheScreen();
  expect(onSuccess).not.toHaveBeenCalled();
});

it('hands the typed name and the presented data over and stays open', async () => {
  const { onSuccess, onDismiss } = await openSheet({ toolId: 'K7-1' });
  // The capital letter checks that the name reaches onSuccess exactly as typed.
  fireEvent.changeText(screen.getByTestId('firmware-picker-url'), 'Main.zip');
  await act(async () => fireEvent.press(screen.getByText('Start Firmware Upgrade')));
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(onSuccess).toHaveBeenCalledWith({ url: 'Main.zip' }, { toolId: 'K7-1' });
  expect(screen.queryByText('Firmware filename is required')).toBeNull();
  expect(screen.getByTestId('firmware-picker-url')).toBeOnTheScreen();
  expect(onDismiss).not.toHaveBeenCalled();
});

it('offers the button again once a slow submit has ended', async () => {
  let finish = () => {};
  const ref = createRef<SheetRef>();
  // The promise's resolver is stored in finish, so the submit stays pending until the test calls
  // it.
  const onSuccess = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<FirmwarePickerBottomSheet ref={ref} onSuccess={onSuccess} />);
  await act(async () => ref.current?.present());
  fireEvent.changeText(screen.getByTestId('firmware-picker-url'), 'dev.zip');
  await act(async () => fireEvent.press(screen.getByText('Start Firmware Upgrade')));
  // A function, not a stored element, so each check queries the tree as it is after the latest
  // render.
  const button = () => screen.getByRole('button', { name: 'Start Firmware Upgrade' });
  expect(button()).toBeDisabled();
  // A second press while the first submit is pending must not call onSuccess again.
  fireEvent.press(button());
  expect(onSuccess).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  expect(button()).toBeEnabled();
});
