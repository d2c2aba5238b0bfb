import { Linking } from 'react-native';

/** A place for the bank's page, prepared inside the customer's tap. */
export type BankWindow = {
  /** Shows the bank's page there; resolves whether it could be shown. */
  point: (payment_address: string | undefined) => Promise<boolean>;
  /** Gives the place up when no bank page is coming. */
  close: () => void;
};

/** Opens the bank's page in the browser; a page that cannot be opened is ignored. */
export async function openBankPageAsync(payment_address: string | undefined): Promise<boolean> {
  if (!payment_address) return false;
  try {
    await Linking.openURL(payment_address);
    return true;
  } catch {
    return false;
  }
}

/** Phones hand the address to the system browser when it comes: nothing to prepare. */
export function prepareBankWindow(): BankWindow {
  return { point: openBankPageAsync, close: () => {} };
}
