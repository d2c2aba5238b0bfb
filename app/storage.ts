import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only keys the app keeps between runs. */
export const TOKEN_KEY = 'App@api_token';
export const PRODUCT_HELP_KEY = 'Tutorial_Product_Modal';
export const CART_KEY = 'App@cart';

export async function readTokenAsync(): Promise<string | null> {
  return AsyncStorage.getItem(TOKEN_KEY);
}

export async function writeTokenAsync(token: string): Promise<void> {
  await AsyncStorage.multiSet([[TOKEN_KEY, token]]);
}

export async function readProductHelpShownAsync(): Promise<string | null> {
  return AsyncStorage.getItem(PRODUCT_HELP_KEY);
}

export async function writeProductHelpShownAsync(value: string): Promise<void> {
  await AsyncStorage.multiSet([[PRODUCT_HELP_KEY, value]]);
}

/** The kept main cart as its JSON text, or null when none is kept. */
export async function readCartAsync(): Promise<string | null> {
  return AsyncStorage.getItem(CART_KEY);
}

/** Keeps the main cart's JSON text; null forgets it. */
export async function writeCartAsync(json: string | null): Promise<void> {
  if (json === null) await AsyncStorage.removeItem(CART_KEY);
  else await AsyncStorage.multiSet([[CART_KEY, json]]);
}

/** Empties every key of the app (sign-out). */
export async function clearAllAsync(): Promise<void> {
  await AsyncStorage.clear();
}
