/** Globals installed once so that code without the context can end the session. */
let installedLogout: () => Promise<void> = async () => {};

export function installLogout(fn: () => Promise<void>): void {
  installedLogout = fn;
}

export function logout(): Promise<void> {
  return installedLogout();
}
