import React from 'react';

/** Where a screen drawn ahead puts its views: on a phone, in place (hidden by the caller). */
export function WarmUpHost({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
