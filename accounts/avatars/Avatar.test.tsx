/*
 * Checks how an avatar picks what to draw: a photo, then initials, then a placeholder. The tests
 * render the real component and put the signed-in user's names straight into the user store it
 * reads. That store outlives a single test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useUserStore } from '@/core/session/userStore';
import { Avatar, type AvatarProps } from './Avatar';
import { getInitials } from './initials';

/**
 * Writes to the store from outside React; once an avatar is mounted, the call needs act so the
 * re-render finishes before the assertions.
 */
function signedInAs(firstName: string | null, lastName: string | null) {
  useUserStore.getState().updateUserDoc({ firstName, lastName });
}

// Leftover names would give the placeholder rows initials instead of an icon.
afterEach(() => useUserStore.getState().updateUserDoc(null));

describe('getInitials', () => {
  // Values that are not text count as missing: 'anna' with 7 gives 'A', and 7 with an object gives
  // an empty string.
  it.each([
    ['anna', 'bauer', 'AB'],
    [null, 'bauer', 'B'],
    ['anna', '', 'A'],
    ['', '', ''],
    [undefined, undefined, ''],
    [7, { text: 'bauer' }, ''],
    ['anna', 7, 'A'],
  ])('first %p and last %p give %p', (first, last, expected) => {
    expect(getInitials(first as string, last as string)).toBe(expected);
  });
});

describe('Avatar', () => {
  // The viewer is Anna Bauer in every row. A single given name is enough to shut her out: only
  // 'diaz' must give 'D', not 'AD'.
  it.each<[string, AvatarProps, string]>([
    ['a collaborator', { firstName: 'carl', lastName: 'diaz' }, 'CD'],
    ['a person with a last name only', { lastName: 'diaz' }, 'D'],
    ['the signed-in user', {}, 'AB'],
  ])('shows the initials of %s, not of the viewer', (_, props, initials) => {
    signedInAs('anna', 'bauer');
    render(<Avatar {...props} />);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent(initials);
  });

  // The font size is half the avatar's size without rounding, so 43 gives 21.5.
  it.each([
    [43, 21.5],
    [30, 15],
  ])('draws the initials at half the size %p, in bold black', (size, fontSize) => {
    render(<Avatar size={size} firstName="anna" lastName="bauer" />);
    // The style may be a nested array; flattening merges it into one object to compare.
    const style = StyleSheet.flatten(screen.getByTestId('avatar-initials').props.style);
    expect(style).toMatchObject({ fontSize, fontWeight: 'bold', color: '#000' });
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: 100,
    });
  });

  // No user is in the store here, so both names are missing and the choice falls to isAnonymous.
  it.each<[string, AvatarProps, string]>([
    ['a guest without photo', { isAnonymous: true }, 'no_avatar_icon_anonymous'],
    ['a registered user without photo and names', {}, 'no_avatar_icon'],
  ])('shows %s as its placeholder', (_, props, placeholder) => {
    render(<Avatar {...props} />);
    expect(screen.getByTestId(placeholder)).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
  });

  // Stored addresses can be of any type, so the cast below lets a number and an object past the
  // prop's type.
  it.each(['', null, undefined, 42, { path: 'users/u1/profile_img' }])(
    'never loads a picture for the address %p',
    (uri) => {
      render(<Avatar uri={uri as string | null | undefined} firstName="anna" />);
      expect(screen.queryByTestId('avatar-photo')).toBeNull();
      expect(screen.getByTestId('avatar-initials')).toHaveTextContent('A');
    },
  );

  it('shows the photo while it loads and keeps to the initials after a failure', () => {
    // Silences the expected log line and records it for the assertion below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = render(<Avatar uri="https://pictures.test/a.jpg" firstName="anna" lastName="b" />);
    expect(screen.getByTestId('avatar-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-initials')).toBeNull();

    // A load failure is simulated by firing the image's error event; act applies the state change
    // before the next query.
    act(() =>
      fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    expect(log).toHaveBeenCalledWith('Error loading image:', 'https://pictures.test/a.jpg');
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AB');

    // A new address for the same avatar does not bring the photo back.
    view.rerender(<Avatar uri="https://pictures.test/b.jpg" firstName="anna" lastName="b" />);
    // The failure is kept in component state, which survives a rerender of the same instance.
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AB');
    log.mockRestore();
  });

  it('follows the signed-in user when the user document changes', () => {
    signedInAs('anna', 'bauer');
    render(<Avatar />);
    // The avatar is already mounted, so this passes only if it subscribes to the store instead of
    // reading it once.
    act(() => signedInAs('zoe', 'young'));
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('ZY');
  });
});
