import { describeFailure, postAsync } from '../app/api';
import { getApiToken } from '../app/token';

export const FCM_RETRY_MS = 10000;

let retry: ReturnType<typeof setTimeout> | undefined;
/** Counts the stops: a try begun before the last stop sets no new retry. */
let stops = 0;

async function trySave(token: string, round: number): Promise<void> {
  try {
    await postAsync('/FCM/save', { fcm_token: token, api_token: getApiToken() });
    console.log('push registration saved');
  } catch (error) {
    if (round !== stops) return;
    console.warn('push registration failed, trying again shortly', describeFailure(error));
    retry = setTimeout(() => void trySave(token, round), FCM_RETRY_MS);
  }
}

/**
 * Registers the push token with the server, trying again every ten seconds until it is
 * accepted or `stopFcmRetries` is called. The session token is read at each try, so a retry
 * after a new sign-in carries the new one.
 */
export function saveFcmToken(token: string): Promise<void> {
  return trySave(token, stops);
}

/** Ends the retries: the signed-in screens that asked for them are gone. */
export function stopFcmRetries(): void {
  stops += 1;
  if (retry !== undefined) clearTimeout(retry);
  retry = undefined;
}
