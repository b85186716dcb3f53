// Banner cards come from a Remote Config JSON text. The text is outside input: a text that is not
// JSON, a value that is not a list, and any card of the wrong shape give no card.
import { processColor } from 'react-native';
import { z } from 'zod';

import { getRemoteConfigInstance, getValue } from '@/platform/firebase/remoteConfig';

/** Addresses the stack loads or opens: web pages and pictures only, never scripts or files. */
const webAddress = z.string().refine((text) => /^https?:\/\//i.test(text), 'not a web address');

/** A colour the platform can draw; anything else would fail when the card is drawn. */
const colour = z.string().refine((text) => processColor(text) != null, 'not a colour');

const bannerCardSchema = z.object({
  id: z.union([z.string(), z.number()]),
  backgroundColor: colour.optional().nullable(),
  textColor: colour.optional().nullable(),
  title: z.string().optional().nullable(),
  text: z.string().optional().nullable(),
  imageUri: webAddress.optional().nullable(),
  linkUri: webAddress.optional().nullable(),
});

export type BannerCard = z.infer<typeof bannerCardSchema>;

export const TOOL_DETAIL_BANNER_KEY = 'toolDetailPageBannerContent';
export const SETTINGS_BANNER_KEY = 'settingsPageBannerContent';

/** The valid cards of a JSON text, in list order. */
export function parseBannerCards(text: unknown): BannerCard[] {
  if (typeof text !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const cards: BannerCard[] = [];
  for (const item of value) {
    const card = bannerCardSchema.safeParse(item);
    if (card.success) cards.push(card.data);
  }
  return cards;
}

/** The cards of a Remote Config value as it is active now. */
export function readBannerCards(key: string): BannerCard[] {
  try {
    return parseBannerCards(getValue(getRemoteConfigInstance(), key).asString());
  } catch (error) {
    console.log('banner cards could not be read', error);
    return [];
  }
}
