/*
 * Turns a stored string into nested native elements: the parsed nodes are drawn recursively, with
 * text as styled runs, inline elements as Text and the rest as View.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { INLINE_ELEMENTS, parseMarkup, runText, type MarkupNode } from './markup';

function draw(node: MarkupNode, key: number): ReactNode {
  if (node.kind === 'other') return null;
  if (node.kind === 'text') {
    return (
      <Text
        key={key}
        style={[styles.run, node.bold && styles.bold, node.underline && styles.underline]}
      >
        {runText(node)}
      </Text>
    );
  }
  // Without this, a head, which the parser leaves childless, would be drawn as an empty block.
  if (node.name === 'head') return null;
  const children = node.children.map(draw);
  // Text nested in Text flows on one line, while each View starts its own block.
  return INLINE_ELEMENTS.has(node.name) ? (
    <Text key={key}>{children}</Text>
  ) : (
    <View key={key} testID="html-block">
      {children}
    </View>
  );
}

/** A note's stored markup drawn as native text; nothing in it is run. */
export const HTMLViewer = memo(function HTMLViewer({ html }: { html: unknown }) {
  // Input that is not a string parses to no nodes and draws nothing.
  const nodes = useMemo(() => parseMarkup(html), [html]);
  return <>{nodes.map(draw)}</>;
});

const styles = StyleSheet.create({
  run: { fontSize: 7, color: colors.darkText, marginBottom: 5 },
  bold: { fontWeight: 'bold' },
  underline: { textDecorationLine: 'underline' },
});
