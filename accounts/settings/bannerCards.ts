/** One banner card of the settings screen, as the backend's settings describe it. */
export type BannerCard = {
  id: string | number;
  backgroundColor?: string;
  textColor?: string;
  title?: string;
  text?: string;
  imageUri?: string;
  linkUri?: string;
};

/**
 * The card list held in a Remote Config text. Anything but a JSON list (text that is not JSON,
 * false, null, an object, a number, a string) gives no cards.
 */
export function parseBannerCards(text: string): BannerCard[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as BannerCard[]) : [];
  } catch {
    return [];
  }
}
