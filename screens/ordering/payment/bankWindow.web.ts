import type { BankWindow } from './bankWindow';

export type { BankWindow };

const WAITING_TEXT = 'در حال باز کردن درگاه بانک…';

/** Cuts the new tab's way back to this one, as `noopener` would. */
function detach(win: Window): void {
  try {
    win.opener = null;
  } catch {
    // some browsers do not let it be set; the tab is ours either way
  }
}

/**
 * Opens the bank's page in a new tab. Must run inside the customer's tap: a browser blocks a
 * tab opened later. Resolves false when the browser refused the tab.
 */
export async function openBankPageAsync(payment_address: string | undefined): Promise<boolean> {
  if (!payment_address) return false;
  let win: Window | null = null;
  try {
    win = window.open(payment_address, '_blank');
  } catch {
    win = null;
  }
  if (!win) return false;
  detach(win);
  return true;
}

/**
 * Opens an empty tab now, inside the tap, and points it at the bank's page once the order's
 * answer brings the address: a tab opened after a slow answer would be blocked.
 */
export function prepareBankWindow(): BankWindow {
  let win: Window | null = null;
  try {
    win = window.open('', '_blank');
  } catch {
    win = null;
  }
  if (win) {
    detach(win);
    try {
      win.document.title = WAITING_TEXT;
      win.document.body.style.cssText = 'font-family:sans-serif;text-align:center;padding:40px';
      win.document.body.dir = 'rtl';
      win.document.body.textContent = WAITING_TEXT;
    } catch {
      // an empty tab is good enough
    }
  }
  return {
    point: async (payment_address) => {
      if (!payment_address || !win || win.closed) return false;
      try {
        win.location.href = payment_address;
        return true;
      } catch {
        return false;
      }
    },
    close: () => {
      try {
        win?.close();
      } catch {
        // already gone
      }
    },
  };
}
