/*
 * Draws the schedule pages' icons as vectors on a 24 by 24 grid, which the viewBox scales to the
 * size asked for. Stroke widths are in grid units and scale along: the clock's 2 becomes about
 * 11.7 at size 140.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size: number; color: string };

/** A clock face with its two hands. */
export function ClockIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 6 V12 L16 14" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A caret pointing down. */
export function CaretDownIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 8 L12 16 L19 8 Z" fill={color} />
    </Svg>
  );
}

/** A square box, with a tick when checked. */
export function CheckBoxIcon({ size, color, checked }: IconProps & { checked: boolean }) {
  // The tick is white and drawn after the box, so it shows only because a checked box is filled
  // with `color`; a white `color` would hide it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 3 H20 A1 1 0 0 1 21 4 V20 A1 1 0 0 1 20 21 H4 A1 1 0 0 1 3 20 V4 A1 1 0 0 1 4 3 Z"
        stroke={color}
        strokeWidth={2}
        fill={checked ? color : 'none'}
      />
      {checked ? (
        <Path
          d="M7 12 L10.5 15.5 L17 8.5"
          stroke="#ffffff"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}
