import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { describeFailure, postAsync } from '../app/api';
import { appVersion } from './appVersion';

/**
 * "android" on Android, the web build in an Android browser included; "ios" everywhere else.
 * The web build tells by the browser's user agent, since Platform.OS there is "web".
 */
export function reportedOs(
  os: string = Platform.OS,
  userAgent: string = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''),
): 'android' | 'ios' {
  if (os === 'android') return 'android';
  if (os === 'web' && /Android/i.test(userAgent)) return 'android';
  return 'ios';
}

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
