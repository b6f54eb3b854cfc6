import * as SecureStore from 'expo-secure-store';

// The phone's secure key-value store.
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** The phone's store answers only asynchronously: nothing is known before the first drawing. */
export function getItemNow(_key: string): string | null | undefined {
  return undefined;
}
