// Firmware ranges that the backend supports for this version of the app, fetched once per signed-in
// user, and the classification of each tape's firmware against them with its update prompt.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/core/session';
import i18n from '@/ui/i18n';
import { getBackend } from '@/platform/backend';
import { appVersion } from '@/platform/deviceInfo';
import { getFunctionsInstance, httpsCallable } from '@/platform/firebase';
import type { Product } from '@/devices/protocol/constants';
import type { BluetoothTool } from '@/devices/types';
import {
  classifyFirmware,
  FIRMWARE_UPDATE_AVAILABLE_DETAILS_KEY,
  parseCompatibilityMap,
  type FirmwareCompatibilityMap,
  type FirmwareCompatResult,
  type UpdatePromptPayload,
} from './compatibility';
import { safeCoerce } from './versions';

/**
 * The value changes identity when the prompt changes, which re-renders its consumers. The arrival
 * of the ranges does not, so code that needs them should ask at the time of use.
 */
export interface FirmwareCompatContextValue {
  /**
   * Classifies and may also replace the pending prompt, so call it from an event or an effect and
   * not while rendering. Null means that no verdict could be reached, which differs from a result
   * that disables the product.
   */
  handleFirmwareCompatibility: (
    device: BluetoothTool,
    product: Product,
    firmwareVersion: string | null | undefined,
  ) => FirmwareCompatResult | null;
  /**
   * Returns nothing to wait for: the outcome of the request goes to the console.
   */
  updateCohort: (product: Product, firmwareVersion: string | null | undefined) => void;
  /**
   * A single slot shared by all tools: a newer prompt replaces the one before it, and it stays
   * until null is set.
   */
  updatePromptPayload: UpdatePromptPayload | null;
  setUpdatePromptPayload: (payload: UpdatePromptPayload | null) => void;
  getLatestCompatibleFirmwareVersion: (device: Pick<BluetoothTool, 'product'>) => string | null;
}

/** Outside a provider every operation does nothing and gives null. */
export const FirmwareCompatContext = createContext<FirmwareCompatContextValue>({
  handleFirmwareCompatibility: () => null,
  updateCohort: () => {},
  updatePromptPayload: null,
  setUpdatePromptPayload: () => {},
  getLatestCompatibleFirmwareVersion: () => null,
});

export function useFirmwareCompat(): FirmwareCompatContextValue {
  return useContext(FirmwareCompatContext);
}

/**
 * The answer is typed unknown on purpose, so callers have to check its shape before they use it.
 */
function call(name: string, data: Record<string, unknown>): Promise<{ data: unknown }> {
  return httpsCallable<Record<string, unknown>, unknown>(getFunctionsInstance(), name)(data);
}

/** The provider for a given signed-in user id (null: nobody). */
export function FirmwareCompatProviderCore({
  userId,
  children,
}: {
  userId: string | null;
  children?: ReactNode;
}) {
  // The i18n instance is passed explicitly, so translation here does not depend on an i18next
  // provider higher in the tree.
  const { t } = useTranslation(undefined, { i18n });
  // The newest answer; replacing it re-renders nothing, and a sign-out keeps it.
  const compatibility = useRef<FirmwareCompatibilityMap | null>(null);
  // This is state, unlike the ranges, because a new prompt has to reach the screen through a
  // render.
  const [updatePromptPayload, setUpdatePromptPayload] = useState<UpdatePromptPayload | null>(null);

  // Runs on mount and when the user id changes. With null it returns early and leaves the stored
  // map alone; signing in again, even as the same user, fetches anew.
  useEffect(() => {
    if (!userId) return;
    call('getCompatibleFirmwareVersions', {
      projectId: getBackend().projectId,
      appVersion: appVersion(),
      userId,
    }).then(
      (answer) => {
        const map = parseCompatibilityMap(answer.data);
        // An answer that cannot be parsed leaves the earlier map in place, and so does a failed
        // request, so ranges once loaded remain usable.
        if (map) compatibility.current = map;
        else console.warn('Firmware compatibility answer is not a map of ranges');
      },
      (error: unknown) => console.warn('Fetching firmware compatibility failed', error),
    );
  }, [userId]);

  // Reads the map from the ref at call time, so the callback sees the newest ranges without being
  // recreated when they arrive. Before the first answer it passes null, and the classification
  // returns a warning in place of a verdict.
  const handleFirmwareCompatibility = useCallback<
    FirmwareCompatContextValue['handleFirmwareCompatibility']
  >(
    (device, product, firmwareVersion) => {
      const { result, prompt, warning } = classifyFirmware(
        compatibility.current,
        device,
        product,
        firmwareVersion,
        t(FIRMWARE_UPDATE_AVAILABLE_DETAILS_KEY),
      );
      if (warning) console.warn(warning);
      // Set just when there is a prompt: writing null here would let an up-to-date tool wipe out
      // the warning still pending for another.
      if (prompt) setUpdatePromptPayload(prompt);
      return result;
    },
    [t],
  );

  const updateCohort = useCallback<FirmwareCompatContextValue['updateCohort']>(
    (product, firmwareVersion) => {
      // The user is checked before the version, so with both missing the warning is about the
      // user.
      if (!userId) {
        console.warn('No user id found');
        return;
      }
      // Reduces the tape's text to three numbers, for example 'V0.6.1DEV' to 0.6.1. Text such as
      // 'V0.6' gives no version, and nothing is sent.
      const version = safeCoerce(firmwareVersion);
      if (!version) {
        console.warn('Invalid firmware version, cannot coerce');
        return;
      }
      // Not awaited; the second handler catches a rejection, so a failed report cannot surface as
      // an unhandled one. The version's fields are copied into a plain object for sending.
      call('updateCohortFromUser', {
        projectId: getBackend().projectId,
        userId,
        productId: String(product).toLowerCase(),
        firmwareVersion: {
          major: version.major,
          minor: version.minor,
          patch: version.patch,
          version: version.version,
        },
      }).then(
        (answer) => console.log('cohort updated', answer.data),
        (error: unknown) => console.warn('Updating the firmware cohort failed', error),
      );
    },
    [userId],
  );

  // Map keys are lower case, so a product 'K7X' is looked up as 'k7x'. A map not yet loaded and a
  // product without a range both give null. The empty dependency list is sound because a ref keeps
  // its identity while its content changes.
  const getLatestCompatibleFirmwareVersion = useCallback<
    FirmwareCompatContextValue['getLatestCompatibleFirmwareVersion']
  >((device) => {
    const range = compatibility.current?.[String(device.product).toLowerCase()];
    return range?.maxFwSupported ?? null;
  }, []);

  // Memoised so that a render of the provider alone does not re-render each consumer. The state
  // setter is left out of the dependencies because React keeps it the same for the component's
  // life.
  const value = useMemo<FirmwareCompatContextValue>(
    () => ({
      handleFirmwareCompatibility,
      updateCohort,
      updatePromptPayload,
      setUpdatePromptPayload,
      getLatestCompatibleFirmwareVersion,
    }),
    [
      handleFirmwareCompatibility,
      updateCohort,
      updatePromptPayload,
      getLatestCompatibleFirmwareVersion,
    ],
  );

  return <FirmwareCompatContext.Provider value={value}>{children}</FirmwareCompatContext.Provider>;
}

/** Mounted once at the app's root, inside the authentication provider and outside Bluetooth. */
export function FirmwareCompatProvider({ children }: { children?: ReactNode }) {
  // Just the uid string is passed down, so a new authUser object for the same person does not
  // trigger another fetch.
  const { authUser } = useAuth();
  return (
    <FirmwareCompatProviderCore userId={authUser?.uid ?? null}>
      {children}
    </FirmwareCompatProviderCore>
  );
}
