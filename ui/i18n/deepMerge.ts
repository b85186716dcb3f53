export type TranslationTree = { [key: string]: string | TranslationTree };

function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges translation fragments into one tree. Groups of the same name are merged; a text given by
 * a later fragment replaces the earlier one. The fragments themselves are left unchanged.
 */
export function deepMerge(...fragments: TranslationTree[]): TranslationTree {
  const result: TranslationTree = {};
  for (const fragment of fragments) {
    for (const [key, value] of Object.entries(fragment)) {
      const current = result[key];
      if (isTree(value)) {
        result[key] = deepMerge(isTree(current) ? current : {}, value);
      } else {
        result[key] = value;
      }
    }
  }
  return result;
}
