/*
 * Feeds stored markup through the note loader and compares the exact string that comes out. One
 * table lists what must be removed, another what must survive unchanged, and the remaining tests
 * cover escaping and the folding of deep nesting. Comparing whole strings also catches accidental
 * changes to the markup around a removed part.
 */
import { MAX_DEPTH, parseMarkup, type MarkupNode } from '../files/tiles/markup';
import { loadableNoteMarkup } from './noteMarkup';

/**
 * For example, nested(2, 'b', 'x') gives <b><b>x</b></b>.
 */
const nested = (depth: number, tag: string, inner: string) =>
  `${`<${tag}>`.repeat(depth)}${inner}${`</${tag}>`.repeat(depth)}`;

/** The deepest element nesting of markup, as the tile viewer reads it. */
function depthOf(html: string): number {
  let deepest = 0;
  // An explicit stack, since recursion could overflow on markup thousands of levels deep.
  // Top-level nodes start at 1, so markup without elements measures 0.
  const stack: [MarkupNode, number][] = parseMarkup(html).map((node) => [node, 1]);
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [node, depth] = entry;
    if (node.kind !== 'element') continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) stack.push([child, depth + 1]);
  }
  return deepest;
}

describe('a note as it is loaded', () => {
  // In the CSS escape case, \72 and the space after it read as r, so u\72 l( becomes url(; \r is
  // no hex escape and reads as a plain r. Each of those styles holds a single declaration, so the
  // whole attribute goes.
  it.each([
    [
      'a background address in a style attribute',
      '<div style="color: red; background: url(https://evil.example/a.png)">Hi</div>',
      '<div style="color: red">Hi</div>',
    ],
    [
      'an address written with CSS escapes and comments',
      '<p style="background-image: u\\72 l(https://x.example/t)">A</p><p style="b:/**/u\\rl(//x)">B</p>',
      '<p>A</p><p>B</p>',
    ],
    [
      'an address written with entities',
      '<span style="background:url&#40;https://x.example/t&#41;;font-weight:bold">S</span>',
      '<span style="font-weight:bold">S</span>',
    ],
    [
      'image-set and an SVG fill by address',
      '<b style="background:-webkit-image-set(&quot;a.png&quot; 1x)">I</b><svg><rect fill="url(https://x.example/p#a)" width="2"></rect></svg>',
      '<b>I</b><svg><rect width="2"></rect></svg>',
    ],
    [
      'preload, prefetch and stylesheet links',
      '<link rel="prefetch" href="https://x.example/a"><p>T<link rel=preload as=image href=//x.example/b></p><LINK rel="stylesheet" href="https://x.example/c.css">',
      '<p>T</p>',
    ],
    [
      'style sheets that import or name an address',
      '<style>@import "https://x.example/s.css";</style><style>body{background:url(//x.example/b)}</style><style>b{color:red}</style>',
      '<style>b{color:red}</style>',
    ],
    [
      'markup hidden in an SVG style sheet or script',
      '<svg><style><div style="background:u&#114;l(//x)"></div></style><script><div style="background:url(//x)"></div></script></svg>',
      '<svg><style><div></div></style><script><div></div></script></svg>',
    ],
    [
      'a comment that the browser would end early',
      '<p>A<!-- x --!><div style="background:url(https://x.example/c)"> --></p>',
      '<p>A</p><div> --&gt;<p></p></div>',
    ],
  ])('drops %s', (_case, html, loaded) => {
    expect(loadableNoteMarkup(html)).toBe(loaded);
  });

  it.each([
    [
      'the editor’s own formatting',
      '<b>Bold</b> <u>under</u><ul><li>one</li></ul><br><div>é &amp; &lt;x&gt;</div>',
    ],
    [
      'images by https address and as data',
      '<img src="https://img.example/p.png?a=1&amp;b=2" alt="Image" style="max-width: 100%"><img src="data:image/png;base64,AAAA">',
    ],
    ['links to open', '<a href="https://example.com/plan">plan</a>'],
  ])('keeps %s as it was', (_case, html) => {
    // These inputs are already in the form the loader writes (lower-case tags, double quotes,
    // &amp; for &), so parsing and writing them back must give the same string.
    expect(loadableNoteMarkup(html)).toBe(html);
  });

  it('keeps script elements inert text and never makes markup of text', () => {
    // The parser decodes &lt; to a bare <, so text has to be escaped again on the way out or it
    // would turn into an img element.
    expect(loadableNoteMarkup('<script>alert(1)</script>&lt;img src=x onerror=alert(1)&gt;')).toBe(
      '<script>alert(1)</script>&lt;img src=x onerror=alert(1)&gt;',
    );
  });

  it('folds nesting past the tile viewer’s depth into the ancestor there, with the text and its marks', () => {
    // The first b sits exactly at MAX_DEPTH and is kept; the other 9,999 and the u are folded.
    // Repeated marks count once, so "deep" is wrapped in one b and one u, and " text" in one b.
    const html = nested(MAX_DEPTH - 1, 'div', nested(10_000, 'b', '<u>deep</u> text'));
    const loaded = loadableNoteMarkup(html);
    // The viewer's depth, and at most the kept marks around a folded text.
    expect(depthOf(loaded)).toBeLessThanOrEqual(MAX_DEPTH + 2);
    expect(loaded).toContain('<b><u>deep</u></b><b> text</b>');
    // Loading must be stable: the wrapping marks now lie past the limit themselves, and are folded
    // and written back in the same order.
    expect(loadableNoteMarkup(loaded)).toBe(loaded);
  });

  it('leaves a note nested to the viewer’s depth alone', () => {
    // The innermost div is at MAX_DEPTH itself, and folding starts one level below it.
    const html = nested(MAX_DEPTH, 'div', 'x');
    expect(loadableNoteMarkup(html)).toBe(html);
  });
});
