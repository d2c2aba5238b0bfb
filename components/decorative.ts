import { Platform } from 'react-native';

/**
 * Props of a picture that only decorates (the texts beside it say what it shows): hidden from
 * screen readers. The browser reads `aria-hidden`; the phones read their own props.
 */
export const decorativeProps =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);
