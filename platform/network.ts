// Network-state port: whether the internet can be reached now, and reports when that changes.
import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  /** True or false once known; null while the platform has not found out yet. */
  isInternetReachable: boolean | null;
}

export type NetworkStateListener = (state: NetworkState) => void;

/** Asks once for the current state. */
export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isInternetReachable: state.isInternetReachable };
}

/** Calls the listener with the current state soon after subscribing and on every change. */
export function subscribeToNetworkState(listener: NetworkStateListener): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isInternetReachable: state.isInternetReachable }),
  );
}
