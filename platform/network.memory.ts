// In-memory network state for tests: reachable until a test says otherwise.
import type { NetworkState, NetworkStateListener } from './network';

export type { NetworkState, NetworkStateListener } from './network';

let reachable: boolean | null = true;
const listeners = new Set<NetworkStateListener>();

export async function fetchNetworkState(): Promise<NetworkState> {
  return { isInternetReachable: reachable };
}

export function subscribeToNetworkState(listener: NetworkStateListener): () => void {
  listeners.add(listener);
  const current = reachable;
  // The first report comes after `subscribeToNetworkState` has returned, so the caller already
  // holds its unsubscribe function. Unsubscribing before then cancels the report.
  queueMicrotask(() => {
    if (listeners.has(listener)) listener({ isInternetReachable: current });
  });
  return () => {
    listeners.delete(listener);
  };
}

/** Changes the reported state and tells every subscriber. */
export function setInternetReachable(value: boolean | null): void {
  reachable = value;
  // Loops over a copy, so listeners may subscribe or unsubscribe while being told.
  for (const listener of [...listeners]) listener({ isInternetReachable: value });
}

/**
 * Drops the subscribers without telling them of the change.
 */
export function resetNetwork(): void {
  reachable = true;
  listeners.clear();
}

export function networkSubscriberCount(): number {
  return listeners.size;
}
