/** The browser presents web push messages itself; nothing to set when the page loads. */
export function installNotificationPresentation(): void {}
