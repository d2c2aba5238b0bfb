import React from 'react';
import { Circle, Rect } from 'react-native-svg';

import { Glyph, type IconProps, Stroke } from './Glyph';

/** A house with a door. */
export function HomeIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M1.5 11.5 12 2.5l10.5 9M4.5 9.5v11.5h15V9.5M9.5 21v-6.5h5V21" color={color} />
    </Glyph>
  );
}

/** Four squares in a grid: the menu. */
export function AppsIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      {[
        [3.5, 3.5],
        [13.5, 3.5],
        [3.5, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <Rect
          key={`${x}.${y}`}
          x={x}
          y={y}
          width={7}
          height={7}
          rx={1.5}
          stroke={color}
          strokeWidth={2}
          fill="none"
        />
      ))}
    </Glyph>
  );
}

/** A card with a person's head and shoulders and two lines of text: the customer's profile. */
export function ProfileIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Rect
        x={2.5}
        y={4}
        width={19}
        height={16}
        rx={2}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={8.5} cy={10} r={2.2} stroke={color} strokeWidth={1.8} fill="none" />
      <Stroke
        d="M5.5 16.5c.6-1.8 1.7-2.6 3-2.6s2.4.8 3 2.6M14.5 10h4M14.5 14h4"
        color={color}
        width={1.8}
      />
    </Glyph>
  );
}

/** A shopping cart on two wheels. */
export function CartIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M2 3.5h2.8L7.2 15h11l2.3-8.5H5.6" color={color} />
      <Circle cx={9} cy={19.5} r={1.6} fill={color} />
      <Circle cx={16.5} cy={19.5} r={1.6} fill={color} />
    </Glyph>
  );
}
