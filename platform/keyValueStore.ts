// Small texts the app keeps between runs (saved tools, the upload queue): AsyncStorage on a phone.
// The browser build keeps them in IndexedDB (keyValueStore.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The text stored under the key, or null when there is none. */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
