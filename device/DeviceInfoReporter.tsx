import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { describeFailure, postAsync } from '../app/api';
import { appVersion } from './appVersion';

/** Every platform but Android reports "ios", the web build included. */
export const reportedOs = (): 'android' | 'ios' => (Platform.OS === 'android' ? 'android' : 'ios');

/** Reports the platform and app version once per creation; draws nothing. */
export function DeviceInfoReporter() {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    postAsync('/analytics/DeviceInformation', { os: reportedOs(), app_version: appVersion() })
      .then(() => console.log('Saved User Information'))
      .catch((error: unknown) => console.warn('device report failed', describeFailure(error)));
  }, []);
  return null;
}
