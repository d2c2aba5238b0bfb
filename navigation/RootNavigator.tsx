import React from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../store';
import { RouteStack } from './RouteStack';
import { signedInRoutes, signedOutRoutes } from './routes';

/** One stack whose routes depend only on whether the user is signed in. */
export function RootNavigator() {
  const isSignedIn = useSelector((s: RootState) => s.me.is_signed_in);
  return <RouteStack routes={isSignedIn ? signedInRoutes : signedOutRoutes} />;
}
