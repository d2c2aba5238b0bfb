import AsyncStorage from '@react-native-async-storage/async-storage';

/** The only keys the app keeps between runs. */
export const TOKEN_KEY = 'App@api_token';
export const PRODUCT_HELP_KEY = 'Tutorial_Product_Modal';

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

/** Empties every key of the app (sign-out). */
export async function clearAllAsync(): Promise<void> {
  await AsyncStorage.clear();
}
