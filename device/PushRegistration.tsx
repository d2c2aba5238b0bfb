import { useEffect, useRef } from 'react';

import { registerForPushAsync } from './registerForPush';

/** Registers the device for push messages once per creation; draws nothing. */
export function PushRegistration() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void registerForPushAsync();
  }, []);
  return null;
}
