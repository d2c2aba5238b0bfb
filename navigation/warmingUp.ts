import { createContext, useContext } from 'react';

/** True inside a screen drawn ahead of its visit, out of sight (see warmUp.tsx). */
export const WarmingUpContext = createContext(false);

/**
 * Whether the calling component is drawn ahead of a visit: what would load something (a map
 * page's frame, say) draws nothing then, since nothing of a warm-up may ask for anything.
 */
export function useWarmingUp(): boolean {
  return useContext(WarmingUpContext);
}
