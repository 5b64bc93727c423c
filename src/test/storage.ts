// The device's storages as app tests see them. jest.setup.js puts both in memory for every app test
// file; entries last for the whole file unless a test clears them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreEntries } from './secureStoreMock';

/** What the secure store holds now (the sign-in tokens). */
export const secureEntries: ReadonlyMap<string, string> = secureStoreEntries;

/** Empties the key-value storage and the secure store. */
export async function clearStorage(): Promise<void> {
  secureStoreEntries.clear();
  await AsyncStorage.clear();
}
