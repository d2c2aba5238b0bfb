import { describeFailure, postAsync } from '../app/api';
import { getApiToken } from '../app/token';

export const FCM_RETRY_MS = 10000;

/**
 * Registers the push token with the server, trying again every ten seconds until it is
 * accepted. The session token is read at each try, so a retry after a new sign-in carries
 * the new one.
 */
export async function saveFcmToken(token: string): Promise<void> {
  try {
    await postAsync('/FCM/save', { fcm_token: token, api_token: getApiToken() });
    console.log('push registration saved');
  } catch (error) {
    console.warn('push registration failed, trying again shortly', describeFailure(error));
    setTimeout(() => void saveFcmToken(token), FCM_RETRY_MS);
  }
}
