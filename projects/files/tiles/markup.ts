// The markup that collaborators store in notes, read into a small tree for drawing. Nothing in it
// is run: scripts, styles, comments and directives become inert nodes. Elements nested deeper than
// MAX_DEPTH are folded into their ancestor at that depth (their text keeps its bold, underline and
// bullet marks), and the tree is walked without recursion, so hostile nesting cannot exhaust the
// stack.
import { ElementType, parseDocument } from 'htmlparser2';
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

type ParsedNode = ReturnType<typeof parseDocument>['children'][number];

interface Visit {
  node: ParsedNode;
  into: MarkupElement;
  depth: number;
  bold: boolean;
  underline: boolean;
  bullet: boolean;
}

/** The markup's top-level nodes. */
export function parseMarkup(html: unknown): MarkupNode[] {
  const document = parseDocument(typeof html === 'string' ? html : '');
  const root: MarkupElement = { kind: 'element', name: '#document', children: [] };
  const start = { into: root, depth: 1, bold: false, underline: false, bullet: false };
  // Popped in document order: children go on in reverse.
  const stack: Visit[] = document.children.map((node) => ({ node, ...start })).reverse();
  for (let visit = stack.pop(); visit; visit = stack.pop()) {
    const { node, into } = visit;
    if (node.type === ElementType.Text) {
      into.children.push({
        kind: 'text',
        text: node.data,
        bold: visit.bold,
        underline: visit.underline,
        bullet: visit.bullet,
      });
      continue;
    }
    if (node.type !== ElementType.Tag) {
      into.children.push({ kind: 'other' });
      continue;
    }
    const name = node.name.toLowerCase();
    let parent = into;
    if (visit.depth <= MAX_DEPTH) {
      parent = { kind: 'element', name, children: [] };
      into.children.push(parent);
    }
    // A head is drawn as nothing, with all it holds.
    if (name === 'head') continue;
    const inner = {
      into: parent,
      depth: visit.depth + 1,
      bold: visit.bold || name === 'b',
      underline: visit.underline || name === 'u',
      bullet: visit.bullet || name === 'li',
    };
    for (let i = node.children.length - 1; i >= 0; i--) {
      stack.push({ node: node.children[i], ...inner });
    }
  }
  return root.children;
}

/** Elements drawn inline, inside the run of their parent; every other element is a block. */
export const INLINE_ELEMENTS: ReadonlySet<string> = new Set([
  'span',
  'strong',
  'em',
  'li',
  'i',
  'u',
  'b',
]);

/**
 * One line of a drawn note: the runs that stand side by side, and whether the line is a bare text
 * run (which keeps its space below).
 */
export interface MarkupLine {
  runs: MarkupText[];
  spaced: boolean;
}

/** The text of a run as a note draws it: a bullet inside a list item, a blank, the text. */
export const runText = (run: MarkupText): string => `${run.bullet ? '•' : ''} ${run.text}`;

function inlineRuns(node: MarkupNode, into: MarkupText[]): void {
  if (node.kind === 'text') into.push(node);
  else if (node.kind === 'element' && node.name !== 'head')
    node.children.forEach((child) => inlineRuns(child, into));
}

/**
 * The lines of a note, top to bottom, as its drawing stacks them: a text run or an inline element
 * makes one line, a block stacks the lines of its children.
 */
export function markupLines(nodes: readonly MarkupNode[]): MarkupLine[] {
  const lines: MarkupLine[] = [];
  const stack: MarkupNode[] = [...nodes].reverse();
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.kind === 'other' || (node.kind === 'element' && node.name === 'head')) continue;
    if (node.kind === 'text') {
      lines.push({ runs: [node], spaced: true });
    } else if (INLINE_ELEMENTS.has(node.name)) {
      const runs: MarkupText[] = [];
      inlineRuns(node, runs);
      lines.push({ runs, spaced: false });
    } else {
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return lines;
}
