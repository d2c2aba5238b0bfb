/**
 * The app-wide session token. Every request that carries the token reads it here at the
 * moment it is made, so a call after a new sign-in carries the new token.
 * Never log it.
 */
let apiToken = '';

export function getApiToken(): string {
  return apiToken;
}

export function setApiToken(token: string): void {
  apiToken = token;
}
