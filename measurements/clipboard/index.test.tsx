/*
 * Renders the clipboard hook with and without its provider, checking the starting content and that
 * each write replaces what was there.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  ClipboardProvider,
  useClipboard,
  type ClipboardMeasurement,
} from '@/measurements/clipboard';

const a: ClipboardMeasurement = { id: 'a', value: 25400 };
const b: ClipboardMeasurement = { id: 'b', value: 50800 };

describe('clipboard', () => {
  it('refuses to be read outside its provider', () => {
    // React reports errors thrown while rendering on the console, so the expected one is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useClipboard())).toThrow(
      'useClipboard must be used within a ClipboardProvider',
    );
  });

  // An undefined prop takes the provider's default, so the clipboard reads null rather than
  // undefined.
  it.each([
    ['nothing', undefined, null],
    ['the initial data', [a], [a]],
  ])('starts with %s', (_name, initial, expected) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ClipboardProvider initialClipboardData={initial}>{children}</ClipboardProvider>
    );
    const { result } = renderHook(() => useClipboard(), { wrapper });
    expect(result.current.clipboardData).toEqual(expected);
  });

  it('replaces its whole content on every write', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ClipboardProvider initialClipboardData={[a]}>{children}</ClipboardProvider>
    );
    const { result } = renderHook(() => useClipboard(), { wrapper });
    // The write is a state update, so act applies it before result.current is read again.
    act(() => result.current.setClipboardData([b]));
    expect(result.current.clipboardData).toEqual([b]);
    // An emptied clipboard holds an empty list and does not fall back to null or to the initial
    // data.
    act(() => result.current.setClipboardData([]));
    expect(result.current.clipboardData).toEqual([]);
  });
});
