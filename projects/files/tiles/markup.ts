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
