// The stored values of the three label designs and the checks every save passes first.
import { z } from 'zod';

import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';

/** The name quad and text labels are saved under (its translation key). */
export const LABEL_NAME_KEY = 'screens.utilities_screen.form.label_placeholder';

export const TEXT_LABEL_FONT_SIZE = { min: 30, max: 100, increment: 10, initial: 50 } as const;

const filled = z.string().min(1);

export const quadrantLinkSchema = z.object({ title: filled, link: filled });

export const quadLabelValueSchema = z.object({
  labelTitle: filled,
  quadrants: z.array(quadrantLinkSchema.nullable()).min(1).max(4),
});

export const linkLabelValueSchema = z.object({
  link: filled,
  description: z.string(),
});

export const textLabelValueSchema = z.object({
  fontSize: z
    .number()
    .int()
    .min(TEXT_LABEL_FONT_SIZE.min)
    .max(TEXT_LABEL_FONT_SIZE.max)
    .refine((size) => size % TEXT_LABEL_FONT_SIZE.increment === 0),
  text: filled,
});

export type QuadrantLink = z.infer<typeof quadrantLinkSchema>;
export type QuadLabelValue = z.infer<typeof quadLabelValueSchema>;
export type LinkLabelValue = z.infer<typeof linkLabelValueSchema>;
export type TextLabelValue = z.infer<typeof textLabelValueSchema>;

export const LABEL_TYPES = {
  quad: ObjectCollectionType.QUAD_LABEL,
  link: ObjectCollectionType.LINK_LABEL,
  text: ObjectCollectionType.TEXT_LABEL,
} as const;

/** A stored quadrant entry as drawn: a {title, link} record of texts, or empty. */
export function quadrantOf(entry: unknown): QuadrantLink | null {
  if (!entry || typeof entry !== 'object') return null;
  const { title, link } = entry as Record<string, unknown>;
  return typeof title === 'string' && typeof link === 'string' ? { title, link } : null;
}

/** Exactly four quadrants from a stored list: missing ones empty, those after the fourth left out. */
export function fourQuadrants(stored: unknown): (QuadrantLink | null)[] {
  const list = Array.isArray(stored) ? stored : [];
  return [0, 1, 2, 3].map((i) => quadrantOf(list[i]));
}
