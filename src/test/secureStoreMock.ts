// In-memory stand-in for the platform keychain; jest.setup.js puts it in place of expo-secure-store.
export const secureStoreEntries = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return secureStoreEntries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  secureStoreEntries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreEntries.delete(key);
}
