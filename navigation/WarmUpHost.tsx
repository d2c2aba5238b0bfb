import React from 'react';

/** What a warm-up hands to its host (used by the web build's host only). */
export type WarmUpHostRef = { current: unknown };

/** Where a screen drawn ahead puts its views: on a phone, in place (hidden by the caller). */
export function WarmUpHost({ children }: { children: React.ReactNode; hostRef?: WarmUpHostRef }) {
  return <>{children}</>;
}

/** On a phone the screen drawn ahead stays hidden in place; nothing more is done with it. */
export function layOutAhead(_host: unknown): void {}
