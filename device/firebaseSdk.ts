// The push-messaging SDK as one module, so that the web export puts all of it in one chunk
// that loads with the push set-up (two separate imports share a chunk the first page loads).
export * as appSdk from 'firebase/app';
export * as messagingSdk from 'firebase/messaging';
