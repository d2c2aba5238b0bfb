import React, { useEffect } from 'react';

import { DeviceInfoReporter } from './DeviceInfoReporter';
import { PushRegistration } from './PushRegistration';
import { stopFcmRetries } from './saveFcmToken';
import { setupWebPush } from './webPush';

/**
 * The signed-in screens' push registration and device report; draws nothing. The home page
 * loads it on demand, so none of this code is on the sign-in page.
 */
export function DeviceRegistration() {
  useEffect(() => {
    // Only the web build does anything here; a browser without push support logs and goes on.
    setupWebPush().catch((error: unknown) => console.warn('web push set-up failed', String(error)));
    // Signed out: a push token waiting to be saved is no longer this session's.
    return stopFcmRetries;
  }, []);
  return (
    <>
      <PushRegistration />
      <DeviceInfoReporter />
    </>
  );
}
