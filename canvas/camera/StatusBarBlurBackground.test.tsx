/*
 * Renders the strip under different platforms and transparency settings and checks which of three
 * results appears: a blur, a plain grey or nothing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { AccessibilityInfo, Platform } from 'react-native';

import { StatusBarBlurBackground } from './StatusBarBlurBackground';

// Also puts back the replaced platform, so the next row starts from the real one.
afterEach(() => jest.restoreAllMocks());

describe('the status-bar strip', () => {
  it.each<[string, typeof Platform.OS, boolean, 'blur' | 'grey' | 'none']>([
    ['iOS blurs the picture behind it', 'ios', false, 'blur'],
    ['iOS with reduced transparency shows the grey', 'ios', true, 'grey'],
    ['Android draws nothing', 'android', false, 'none'],
    ['the browser draws nothing', 'web', false, 'none'],
  ])('%s', async (_label, os, reduced, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(reduced);
    const view = render(<StatusBarBlurBackground testID="strip" />);
    // Off iOS the component returns null at once, so there is no setting to wait for.
    if (shown === 'none') {
      expect(view.toJSON()).toBeNull();
      return;
    }
    await waitFor(() => expect(AccessibilityInfo.isReduceTransparencyEnabled).toHaveBeenCalled());
    // The strip first renders as a blur, since the setting starts out as false; the grey appears
    // only after the answer, hence the repeated check.
    await waitFor(() => {
      const blur = view.UNSAFE_queryByType(BlurView);
      expect(!!blur).toBe(shown === 'blur');
    });
    if (shown === 'blur') {
      expect(view.UNSAFE_getByType(BlurView).props).toMatchObject({ intensity: 25, tint: 'light' });
    } else {
      expect(screen.getByTestId('strip')).toHaveStyle({
        backgroundColor: 'rgba(140, 140, 140, 0.3)',
      });
    }
  });
});
