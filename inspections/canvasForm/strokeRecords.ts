// The group's stored strokes as drawable records: read-only copies, apart from the engine's slots.
import type { SkPath } from '@shopify/react-native-skia';

type PathApi = { Path: { MakeFromSVGString: (text: string) => SkPath | null } };

export type StrokeRecord = {
  id: string;
  path: SkPath;
  cap: SkPath | null;
  color: string;
  width: number;
};

function parse(Sk: PathApi, text: unknown): SkPath | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return Sk.Path.MakeFromSVGString(text);
  } catch {
    return null;
  }
}

/**
 * One record per stored stroke whose path reads; entries of another shape (the list comes from a
 * collaborator's document) are skipped. The id is the entry's position, which stays stable.
 */
export function strokeRecords(stored: unknown, Sk: PathApi): StrokeRecord[] {
  if (!Array.isArray(stored)) return [];
  const records: StrokeRecord[] = [];
  stored.forEach((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    const { svgPath, capSvgPath, strokeColor, strokeWidth } = entry as Record<string, unknown>;
    const path = parse(Sk, svgPath);
    if (!path || typeof strokeColor !== 'string') return;
    records.push({
      id: String(i),
      path,
      cap: parse(Sk, capSvgPath),
      color: strokeColor,
      width: typeof strokeWidth === 'number' && strokeWidth > 0 ? strokeWidth : 1,
    });
  });
  return records;
}
