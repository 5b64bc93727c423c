import NetInfo from '@react-native-community/netinfo';

/** What the zone hears of the device's network. */
export interface NetworkListener {
  /** The device has no network: whatever its sockets say, nothing passes. */
  lost(): void;
  /** The network is back after a loss. */
  back(): void;
}

/** Calls `listener` as the phone's network goes and comes back; returns the way to stop. */
export function onNetworkChange({ lost, back }: NetworkListener): () => void {
  let offline = false;
  // An unknown state (null) is neither: only a plain answer counts.
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === false && !offline) {
      offline = true;
      lost();
    } else if (isConnected === true && offline) {
      offline = false;
      back();
    }
  });
}
