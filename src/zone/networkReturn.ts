/** Calls `listener` when the device's network comes back; phones have no such signal here. */
export function onNetworkReturn(_listener: () => void): () => void {
  return () => {};
}
