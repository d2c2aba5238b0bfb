import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window and its safe-area insets at start, read at once from the page (its
 * `env(safe-area-inset-…)` values), as the safe-area provider reads them once it is drawn:
 * without them the provider draws nothing in its first pass and the app only in a second one.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  for (const side of ['top', 'bottom', 'left', 'right'] as const)
    style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    const inset = (value: string) => parseInt(value, 10) || 0;
    return {
      insets: {
        top: inset(computed.paddingTop),
        bottom: inset(computed.paddingBottom),
        left: inset(computed.paddingLeft),
        right: inset(computed.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
