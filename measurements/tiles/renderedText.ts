// Test helper: every text a rendered tree shows, in drawing order.
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Node = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;

// Icon fonts draw their glyphs as private-use characters; those are not texts a reader sees.
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

export function renderedTexts(node: Node): string[] {
  if (node === null) return [];
  if (typeof node === 'string') {
    const text = node.replace(GLYPHS, '');
    return text === '' ? [] : [text];
  }
  if (Array.isArray(node)) return node.flatMap(renderedTexts);
  return (node.children ?? []).flatMap((child) => renderedTexts(child as Node));
}
