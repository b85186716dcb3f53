/*
 * Pins the rules at the edges of the editor view: which window messages count as the page's text,
 * which script a phone runs for a command, and which address may load. All three are plain
 * functions, so no view is rendered.
 */
import { frameMessageText } from './richEditorView.web';
import { editingCommandScript, isInlinePage } from './richEditorViewTypes';

describe('messages of the editor frame in the browser', () => {
  // Empty objects will do as windows, since the source is compared by identity alone.
  const frame = {} as Window;
  const other = {} as Window;
  it.each([
    ['the frame, a text', frame, '<b>x</b>', frame, '<b>x</b>'],
    ['the frame, an empty text', frame, '', frame, ''],
    ['the frame, an object', frame, { body: 'x' }, frame, null],
    ['another frame', other, '<b>x</b>', frame, null],
    ['no source', null, '<b>x</b>', frame, null],
    ['a frame not yet loaded', frame, '<b>x</b>', null, null],
  ])('from %s', (_case, source, data, own, expected) => {
    expect(frameMessageText({ source, data } as MessageEvent, own)).toBe(expected);
  });
});

describe('commands on phones', () => {
  it.each([
    ['bold', 'document.execCommand("bold", false);true;'],
    ['x");alert(1);("', 'document.execCommand("x\\");alert(1);(\\"", false);true;'],
  ])('%s runs as one quoted command name, ending in true', (name, script) => {
    expect(editingCommandScript(name)).toBe(script);
  });

  it.each([
    ['about:blank', true],
    ['https://example.test/', false],
    ['javascript:alert(1)', false],
    ['about:blank.evil.test', false],
  ])('%s may load: %p', (url, allowed) => {
    // The match is exact; a prefix test would let `about:blank.evil.test` through.
    expect(isInlinePage(url)).toBe(allowed);
  });
});
