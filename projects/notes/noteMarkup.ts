// A stored note's markup as the editor and the viewer load it. Collaborators write it, so what
// would fetch from another address without being an image is taken out (style sheets and
// declarations that name an address, and link elements, which preload, prefetch or open
// connections), and elements nested deeper than the tile viewer draws are folded into their
// ancestor at that depth, so a hostile nesting cannot make every key press lay out thousands of
// levels. Text keeps its bold, italic and underline marks when its element is folded. The tree is
// walked without recursion.
import { ElementType, parseDocument } from 'htmlparser2';

import { MAX_DEPTH } from '../files/tiles/markup';

type ParsedNode = ReturnType<typeof parseDocument>['children'][number];
type ParsedElement = Extract<ParsedNode, { attribs: Record<string, string> }>;

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/**
 * Elements whose text is written as it stands: only a kept style sheet, which holds no markup
 * characters. Everything else is escaped, since inside an SVG even a script's text is markup.
 */
const RAW_TEXT = new Set(['style']);

/** Marks a folded element would take from its text; kept by wrapping the text in them. */
const MARKS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'strike']);

/** Attributes whose value is an address the page may load (an image) or only show. */
const ADDRESS_ATTRIBUTES = new Set(['src', 'srcset', 'href', 'xlink:href', 'background', 'poster']);

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** CSS text with its comments gone and its escapes read, in lower case. */
function normalCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-fA-F]{1,6})\s?|\\([\s\S])/g, (_, hex: string | undefined, other: string) => {
      if (hex === undefined) return other;
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .toLowerCase();
}

/** True when CSS text would fetch something: an address, an image function or an import. */
export function cssFetches(text: string): boolean {
  return /(url|image|image-set|src|expression)\s*\(|@import|@font-face/.test(normalCss(text));
}

/** The declarations of a style attribute that fetch nothing; null when none is left. */
function keptStyle(style: string): string | null {
  const kept = style
    .split(';')
    .filter((declaration) => declaration.trim() !== '' && !cssFetches(declaration));
  return kept.length > 0 ? kept.join(';') : null;
}

function startTag(element: ParsedElement): string {
  let text = `<${element.name}`;
  for (const [name, value] of Object.entries(element.attribs)) {
    let kept: string | null = value;
    if (name === 'style') kept = keptStyle(value);
    else if (!ADDRESS_ATTRIBUTES.has(name) && cssFetches(value)) kept = null;
    if (kept !== null) text += ` ${name}="${escapeAttribute(kept)}"`;
  }
  return `${text}>`;
}

/** A style element stays only when it is plain CSS that fetches nothing. */
function keptStyleSheet(element: ParsedElement): boolean {
  const text = element.children.map((child) => ('data' in child ? child.data : '')).join('');
  return !/[<&\\]/.test(text) && !cssFetches(text);
}

type Step =
  | { kind: 'node'; node: ParsedNode; depth: number; marks: readonly string[]; raw: boolean }
  | { kind: 'close'; text: string };

/** The note's markup as the editor and the viewer load it. */
export function loadableNoteMarkup(html: string): string {
  const document = parseDocument(html);
  const out: string[] = [];
  const start = (node: ParsedNode): Step => ({
    kind: 'node',
    node,
    depth: 1,
    marks: [],
    raw: false,
  });
  const stack: Step[] = document.children.map(start).reverse();
  for (let step = stack.pop(); step; step = stack.pop()) {
    if (step.kind === 'close') {
      out.push(step.text);
      continue;
    }
    const { node, depth, marks, raw } = step;
    if (node.type === ElementType.Text) {
      if (raw) {
        out.push(node.data);
        continue;
      }
      const open = marks.map((mark) => `<${mark}>`).join('');
      const close = [...marks]
        .reverse()
        .map((mark) => `</${mark}>`)
        .join('');
      out.push(open, escapeText(node.data), close);
      continue;
    }
    // Comments, directives and processing instructions show nothing and are left out: a comment
    // ends differently in the browser's parser than in this one.
    if (!('attribs' in node) || !('name' in node)) continue;
    const element = node as ParsedElement;
    const name = element.name.toLowerCase();
    if (name === 'link') continue;
    if (name === 'style' && !keptStyleSheet(element)) continue;
    const folded = depth > MAX_DEPTH;
    // A folded script or style sheet would turn into visible text.
    if (folded && (name === 'script' || name === 'style')) continue;
    const inner = {
      depth: folded ? depth : depth + 1,
      marks: folded && MARKS.has(name) && !marks.includes(name) ? [...marks, name] : marks,
      raw: !folded && RAW_TEXT.has(name),
    };
    if (!folded) {
      out.push(startTag(element));
      if (VOID_ELEMENTS.has(name)) continue;
      stack.push({ kind: 'close', text: `</${element.name}>` });
    }
    for (let i = element.children.length - 1; i >= 0; i -= 1) {
      stack.push({ kind: 'node', node: element.children[i], ...inner });
    }
  }
  return out.join('');
}
