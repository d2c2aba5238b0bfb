/** On a phone the map pages load the SDK in their own web view; nothing to do ahead. */
export function prewarmMapSdk(): void {}
