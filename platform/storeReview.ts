// Port to the platform's store-rating dialog. The default adapter asks the store-review module for
// the in-app rating dialog and, where the platform has none, opens the fallback page instead.
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

export type StoreRatingOptions = {
  appleAppId: string;
  googlePackageName: string;
  preferredAndroidStore: 'google';
  /** The page opened where no store can take a rating. */
  fallbackUrl: string;
};

/**
 * Reports the outcome through two separate channels, as store dialogs do: a success flag and an
 * error text, either or both of which may arrive for one rating.
 */
export type StoreRatingResult = { success: boolean; error?: string };

export interface StoreReviewPort {
  requestRating(options: StoreRatingOptions): Promise<StoreRatingResult>;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const storeReviewModuleAdapter: StoreReviewPort = {
  async requestRating(options) {
    try {
      if (await StoreReview.hasAction()) {
        await StoreReview.requestReview();
      } else {
        await Linking.openURL(options.fallbackUrl);
      }
      return { success: true };
    } catch (error) {
      return { success: false, error: message(error) };
    }
  },
};

let adapter: StoreReviewPort = storeReviewModuleAdapter;

export function getStoreReview(): StoreReviewPort {
  return adapter;
}

/** Installs another adapter (tests); null puts the default back. */
export function setStoreReview(next: StoreReviewPort | null): void {
  adapter = next ?? storeReviewModuleAdapter;
}
