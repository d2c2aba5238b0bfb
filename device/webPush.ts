/** Push messaging in the browser exists only in the web build (webPush.web.ts). */
export async function setupWebPush(): Promise<void> {}
