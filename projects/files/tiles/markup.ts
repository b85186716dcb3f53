// A tolerant reader of the markup that collaborators store in notes. It builds a small tree for
// drawing and never runs anything: scripts, styles, comments and directives become inert nodes.
// Elements nested deeper than MAX_DEPTH are folded into their ancestor at that depth (their text
// keeps its bold, underline and bullet marks) so that hostile nesting cannot exhaust the stack.

export interface MarkupText {
  kind: 'text';
  text: string;
  bold: boolean;
  underline: boolean;
  bullet: boolean;
}

export interface MarkupElement {
  kind: 'element';
  name: string;
  children: MarkupNode[];
}

export interface MarkupOther {
  kind: 'other';
}

export type MarkupNode = MarkupText | MarkupElement | MarkupOther;

export const MAX_DEPTH = 48;

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Character references decoded; a reference that names nothing stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isFinite(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** The markup's top-level nodes. */
export function parseMarkup(html: unknown): MarkupNode[] {
  const source = typeof html === 'string' ? html : '';
  const root: MarkupElement = { kind: 'element', name: '#document', children: [] };
  // Every open tag, and the elements built for the first MAX_DEPTH of them.
  const open: string[] = [];
  const elements: MarkupElement[] = [root];
  const marks = { b: 0, u: 0, li: 0 };
  const count = (name: string, by: number) => {
    if (name === 'b' || name === 'u' || name === 'li') marks[name] += by;
  };
  const parent = () => elements[Math.min(open.length, elements.length - 1)];
  const addText = (raw: string) => {
    if (!raw) return;
    parent().children.push({
      kind: 'text',
      text: decodeEntities(raw),
      bold: marks.b > 0,
      underline: marks.u > 0,
      bullet: marks.li > 0,
    });
  };
  const closeTo = (index: number) => {
    while (open.length > index) {
      count(open.pop() as string, -1);
      if (elements.length > open.length + 1) elements.pop();
    }
  };

  let at = 0;
  while (at < source.length) {
    const lt = source.indexOf('<', at);
    if (lt < 0) {
      addText(source.slice(at));
      break;
    }
    addText(source.slice(at, lt));
    if (source.startsWith('<!--', lt)) {
      const end = source.indexOf('-->', lt + 4);
      parent().children.push({ kind: 'other' });
      at = end < 0 ? source.length : end + 3;
      continue;
    }
    if (source[lt + 1] === '!' || source[lt + 1] === '?') {
      const end = source.indexOf('>', lt);
      parent().children.push({ kind: 'other' });
      at = end < 0 ? source.length : end + 1;
      continue;
    }
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(
      source.slice(lt, lt + 4096),
    );
    if (!tag) {
      // A lone "<" is text.
      addText('<');
      at = lt + 1;
      continue;
    }
    at = lt + tag[0].length;
    const name = tag[2].toLowerCase();
    if (tag[1]) {
      const index = open.lastIndexOf(name);
      if (index >= 0) closeTo(index);
      continue;
    }
    if (RAW_TEXT.has(name)) {
      const end = source.toLowerCase().indexOf(`</${name}`, at);
      const close = end < 0 ? -1 : source.indexOf('>', end);
      parent().children.push({ kind: 'other' });
      at = close < 0 ? source.length : close + 1;
      continue;
    }
    const element: MarkupElement = { kind: 'element', name, children: [] };
    const selfClosing = VOID_ELEMENTS.has(name) || tag[3].trimEnd().endsWith('/');
    if (selfClosing) {
      parent().children.push(element);
      continue;
    }
    if (open.length < MAX_DEPTH) {
      parent().children.push(element);
      elements.push(element);
    }
    open.push(name);
    count(name, 1);
  }
  return root.children;
}
