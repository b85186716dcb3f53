/**
 * @jest-environment jsdom
 */
import { Keyboard, Platform } from 'react-native';

import { dismissKeyboardOutsideFields } from './dismissKeyboard';

/**
 * Read before any test replaces it, so that the afterEach hook can put the real platform back and
 * no test inherits another's.
 */
const realOS = Platform.OS;
/**
 * Without configurable, the second call would throw, because a fixed property cannot be defined
 * again.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}
afterEach(() => onPlatform(realOS));

/**
 * The host is never attached to the page; closest also works on a detached tree. The selector must
 * match something in the given markup.
 */
function element(html: string, pick: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector(pick)!;
}

describe('dismissKeyboardOutsideFields', () => {
  // Each row gives a description, the markup, the pressed element and whether the keyboard should
  // hide. The search for a field goes from the pressed element upwards, so the bold text inside an
  // editable frame counts as a field, while a card that merely contains an input does not.
  it.each<[string, string, string, boolean]>([
    ['a text field', '<input id="t" />', '#t', false],
    ['a multi-line field', '<textarea id="t"></textarea>', '#t', false],
    [
      'the inside of an editable frame',
      '<div contenteditable="true"><b id="t">x</b></div>',
      '#t',
      false,
    ],
    ['the card around the fields', '<div id="t"><input /></div>', '#t', true],
    ['a frame that is not editable', '<div contenteditable="false" id="t"></div>', '#t', true],
  ])('in the browser, a press on %s hides the keyboard: %s', (_what, html, pick, hides) => {
    onPlatform('web');
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    dismissKeyboardOutsideFields({ target: element(html, pick) });
    expect(dismiss).toHaveBeenCalledTimes(hides ? 1 : 0);
    dismiss.mockRestore();
  });

  // Each of the two presses must dismiss once, which makes the expected two calls: the first has
  // no target to examine, and the second lands on an input but on a platform where targets are
  // ignored.
  it('hides the keyboard for a press without a target, and on a phone whatever the target', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    onPlatform('web');
    dismissKeyboardOutsideFields(undefined);
    onPlatform('ios');
    dismissKeyboardOutsideFields({ target: element('<input id="t" />', '#t') });
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });
});
