/**
 * The web build has no over-the-air updates: each load fetches the current build. Kept apart
 * from the phones' module so that the update library stays out of the page.
 */
export async function checkForUpdateAsync(_onFound: () => void): Promise<void> {}
