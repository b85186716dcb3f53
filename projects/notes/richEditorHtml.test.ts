/** @jest-environment jsdom */
import { IMAGE_SCRIPT, RichEditorHtml } from './richEditorHtml';

const NOTE = '<b>Joists</b> every 16 in<ul><li>Hangers</li></ul>';

/**
 * Works on the raw page text. The capture stops at the next double quote, which is enough because
 * the policy quotes its keywords with single quotes. Without a match it gives an empty string, so
 * nonceOf gives one too.
 */
function policyOf(html: string): string {
  return /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
}

/**
 * Reads the nonce from the policy, not from the script element, so a test can compare the two
 * independently.
 */
function nonceOf(html: string): string {
  return /'nonce-([0-9a-f]+)'/.exec(policyOf(html))?.[1] ?? '';
}

/** The page as a document, its own script not run. */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

type Posted = jest.Mock<void, [string]>;

/** Puts the page into this window's document and runs its own script, as a web view would. */
function open(html: string): { editor: HTMLElement; posted: Posted } {
  const page = parse(html);
  // Assigning innerHTML puts the script element in without running it. The division must already
  // be in the document when the script runs below, since the script looks up textEditor first.
  document.documentElement.innerHTML = page.documentElement.innerHTML;
  const posted: Posted = jest.fn();
  (window as unknown as { ReactNativeWebView?: object }).ReactNativeWebView = {
    postMessage: posted,
  };
  const script = page.querySelector('script')?.textContent ?? '';
  // Runs in the global scope, so window and document are this test's own, and the functions the
  // page hangs on window stay reachable afterwards.
  new Function(script)();
  return { editor: document.getElementById('textEditor')!, posted };
}

/** Mutation records are delivered as a microtask. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the editor page as text', () => {
  const html = RichEditorHtml(true, 'Type something...', NOTE);

  it('is an English HTML5 page named "KELDO Note" with the viewport the app needs', () => {
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
    expect(html).toContain('<title>KELDO Note</title>');
    const viewport = parse(html).querySelector('meta[name="viewport"]')?.getAttribute('content');
    expect(viewport).toContain('initial-scale=1.0');
    expect(viewport).toContain('minimum-scale=0.8');
    expect(viewport).toContain('maximum-scale=2.0');
  });

  it('allows only its own script, by a nonce that is new for every build', () => {
    expect(policyOf(html).split('; ')).toEqual([
      "default-src 'none'",
      `script-src 'nonce-${nonceOf(html)}'`,
      "style-src 'unsafe-inline'",
      'img-src https: data:',
      "base-uri 'none'",
      "form-action 'none'",
    ]);
    // Sixteen random bytes at two hex digits apiece make 32. A small byte such as 5 is padded to
    // "05", so the length never varies.
    expect(nonceOf(html)).toMatch(/^[0-9a-f]{32}$/);
    const scripts = parse(html).querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    // If the two differed, a browser would refuse the page's own script and the editor would stay
    // empty.
    expect(scripts[0].getAttribute('nonce')).toBe(nonceOf(html));
    const again = RichEditorHtml(true, 'Type something...', NOTE);
    expect(nonceOf(again)).not.toBe(nonceOf(html));
  });

  it('never lets content end its script or stand as markup in the page', () => {
    const hostile = '</script><script>window.ran = 1</script><!-- <img src=x onerror=alert(1)>';
    const page = parse(RichEditorHtml(true, 'Type', hostile));
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(page.querySelectorAll('img')).toHaveLength(0);
    // The division is empty because the page script has not run here; until then the content
    // exists just as a string literal inside that script.
    expect(page.getElementById('textEditor')!.childNodes).toHaveLength(0);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('editable %s: the division says contenteditable="%s"', (isEditable, flag) => {
    const editor = parse(RichEditorHtml(isEditable, 'Type', '')).getElementById('textEditor')!;
    expect(editor.getAttribute('contenteditable')).toBe(flag);
    expect(editor.getAttribute('spellcheck')).toBe('false');
    expect(editor.getAttribute('style')).toBe('height: 100vh');
    expect(editor.getAttribute('placeholder')).toBe('Type');
  });

  it('shows the placeholder of an empty division, even one holding quotes', () => {
    const page = parse(RichEditorHtml(true, 'Say "hi" <now>', ''));
    // The quotes and angle brackets are escaped in the page text and the parser turns them back,
    // so the attribute reads exactly as given.
    expect(page.getElementById('textEditor')!.getAttribute('placeholder')).toBe('Say "hi" <now>');
    expect(page.querySelector('style')!.textContent).toContain(
      'div:empty:before { content: attr(placeholder); color: grey; }',
    );
  });
});

describe('the editor page at work', () => {
  afterEach(() => {
    // Tests here share one window, so a bridge left behind would still be found by the page of a
    // later test.
    delete (window as unknown as { ReactNativeWebView?: object }).ReactNativeWebView;
    jest.restoreAllMocks();
  });

  it('holds the content unchanged and does not report it', async () => {
    const { editor, posted } = open(RichEditorHtml(true, 'Type', NOTE));
    expect(editor.innerHTML).toBe(NOTE);
    // Wait first: a report would arrive asynchronously, so checking at once would pass even if one
    // were pending. None comes because the observer is attached after the content has been moved
    // in.
    await observed();
    expect(posted).not.toHaveBeenCalled();
  });

  it('reports the whole markup once after each batch of changes', async () => {
    const { editor, posted } = open(RichEditorHtml(true, 'Type', NOTE));
    // This child change and the attribute change below fall in the same task, so the observer gets
    // both in one callback and posts once, with the markup as it stands after both.
    editor.querySelector('li')!.textContent = 'Screws';
    editor.querySelector('b')!.setAttribute('class', 'x');
    await observed();
    expect(posted.mock.calls).toEqual([[editor.innerHTML]]);
    editor.appendChild(document.createElement('br'));
    await observed();
    expect(posted).toHaveBeenCalledTimes(2);
    expect(posted.mock.calls[1][0]).toBe(`${editor.innerHTML}`);
  });

  it('drops refresh directives and never runs content scripts', () => {
    const flags = window as unknown as { ran?: number };
    const { editor } = open(
      RichEditorHtml(
        true,
        'Type',
        '<p>Kept</p><meta http-equiv="refresh" content="0; url=https://example.invalid/"><script>window.ran = 1</script>',
      ),
    );
    // The directive is removed while the content is still in the template, before it joins the
    // live document. The script element may be moved in, but scripts parsed through innerHTML do
    // not run on insertion.
    expect(editor.querySelector('meta')).toBeNull();
    expect(editor.querySelector('p')!.textContent).toBe('Kept');
    expect(flags.ran).toBeUndefined();
  });

  it.each([
    ['https://example.test/deck.png', true],
    ['data:image/png;base64,AAAA', true],
    // The page's own policy would not load it.
    ['http://example.test/deck.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    [null, false],
  ])('the image action inserts %p: %p', async (address, inserted) => {
    const { editor } = open(RichEditorHtml(true, 'Type', '<p>Deck</p>'));
    const prompt = jest.spyOn(window, 'prompt').mockReturnValue(address);
    // Calls the function the page script put on window, so the page must be opened first, and the
    // prompt replaced before this line.
    new Function(IMAGE_SCRIPT)();
    expect(prompt).toHaveBeenCalledWith('Enter image link here: ', '');
    const image = editor.querySelector('img');
    if (!inserted) {
      expect(image).toBeNull();
      return;
    }
    expect(image!.getAttribute('src')).toBe(address);
    expect(image!.getAttribute('alt')).toBe('Image');
    expect(image!.getAttribute('style')).toBe('max-width: 100%');
    // Collects the names of the two nearest siblings in one direction; a missing one gives
    // undefined. With no selection made, the image goes to the end of the editing area, giving P,
    // BR, BR, IMG, BR, BR.
    const around = (node: Node | null, step: 'previousSibling' | 'nextSibling') => [
      node?.[step]?.nodeName,
      node?.[step]?.[step]?.nodeName,
    ];
    expect(around(image, 'previousSibling')).toEqual(['BR', 'BR']);
    expect(around(image, 'nextSibling')).toEqual(['BR', 'BR']);
  });

  it('puts an address with markup in it into the attribute only', () => {
    const { editor } = open(RichEditorHtml(true, 'Type', ''));
    jest.spyOn(window, 'prompt').mockReturnValue('https://x.test/"><script>window.ran=1</script>');
    new Function(IMAGE_SCRIPT)();
    expect(editor.querySelectorAll('script')).toHaveLength(0);
    expect(editor.querySelector('img')!.getAttribute('src')).toBe(
      'https://x.test/"><script>window.ran=1</script>',
    );
  });
});
