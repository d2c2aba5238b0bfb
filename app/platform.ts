import { Platform } from 'react-native';

const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile|Opera Mini|IEMobile/i;

/** Whether a web page runs in a phone's (or tablet's) browser. */
export function isMobileBrowser(userAgent: string, maxTouchPoints = 0): boolean {
  if (MOBILE_AGENT.test(userAgent)) return true;
  // iPadOS reports a desktop Mac agent; its touch points give it away.
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

export function isDesktopWeb(): boolean {
  if (Platform.OS !== 'web' || typeof navigator === 'undefined') return false;
  return !isMobileBrowser(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0);
}
