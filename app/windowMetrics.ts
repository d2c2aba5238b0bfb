import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window and its safe-area insets at start: the phones know them before the first frame. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
