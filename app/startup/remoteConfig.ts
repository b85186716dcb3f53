import {
  activate,
  fetchConfig,
  getRemoteConfigInstance,
  setDefaults,
} from '@/platform/firebase/remoteConfig';

/** Feature flags and their local values, used until (and unless) the backend's values arrive. */
export const REMOTE_CONFIG_DEFAULTS = {
  csvExportEnabled: false,
  n3SettingsEnabled: false,
  settingsPageBannerContent: false,
  toolDetailPageBannerContent: false,
  measurementDictationEnabled: false,
  enableInspectionCsvFeatures: false,
} as const;

export const REMOTE_CONFIG_CACHE_SECONDS = 300;

/**
 * Sets the defaults, then fetches (at most once per cache period) and activates. Nothing waits for
 * it; readers take whatever values are active when they read. A failure keeps the values active.
 */
export async function startRemoteConfig(): Promise<void> {
  const remoteConfig = getRemoteConfigInstance();
  try {
    await setDefaults(remoteConfig, REMOTE_CONFIG_DEFAULTS);
    remoteConfig.settings.minimumFetchIntervalMillis = REMOTE_CONFIG_CACHE_SECONDS * 1000;
    await fetchConfig(remoteConfig);
    const activated = await activate(remoteConfig);
    console.log(
      activated
        ? 'Remote configs were retrieved from the backend and activated.'
        : 'No remote configs were fetched from the backend, and the local configs were already activated',
    );
  } catch (error) {
    console.warn(error);
  }
}
