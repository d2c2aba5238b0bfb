import React from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** What every icon takes: its box (size × size) and its colour; a place and a test id at most. */
export type IconProps = {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Icons are decoration: the control around them carries the name. The browser reads
 * `aria-hidden`; the phones read their own two props (react-native-svg hands them to the view).
 */
const HIDDEN =
  Platform.OS === 'web'
    ? { 'aria-hidden': true as const }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/** The 24 × 24 drawing box of an icon, scaled to `size`. */
export function Glyph({
  size,
  style,
  testID,
  children,
}: Omit<IconProps, 'color'> & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      style={style}
      testID={testID}
      {...HIDDEN}
    >
      {children}
    </Svg>
  );
}

/** A line drawing in the icon's colour. */
export function Stroke({ d, color, width = 2 }: { d: string; color: string; width?: number }) {
  return (
    <Path
      d={d}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

/** A filled shape in the icon's colour; inner outlines cut holes into it. */
export function Fill({ d, color }: { d: string; color: string }) {
  return <Path d={d} fill={color} fillRule="evenodd" />;
}
