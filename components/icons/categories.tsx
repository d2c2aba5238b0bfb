import React from 'react';
import { Circle } from 'react-native-svg';

import { Fill, Glyph, type IconProps, Stroke } from './Glyph';

/** A mug with steam rising. */
export function CoffeeIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill d="M3.5 9h13v5.5a5.5 5.5 0 0 1-5.5 5.5H9a5.5 5.5 0 0 1-5.5-5.5z" color={color} />
      <Stroke
        d="M16.5 10.5h1a2.75 2.75 0 0 1 0 5.5h-1.5M7.5 2.5c-1 1.2 1 2.3 0 3.5M12.5 2.5c-1 1.2 1 2.3 0 3.5"
        color={color}
      />
    </Glyph>
  );
}

/** A glass of water. */
export function CupWaterIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Stroke d="M4.5 3h15l-2 18h-11z" color={color} />
      <Fill d="M6.4 10h11.2l-1.2 10H7.6z" color={color} />
    </Glyph>
  );
}

/** A tea cup on its saucer, the tea bag's tag hanging over the rim. */
export function TeaIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill d="M3.5 9h13v3a6.5 6.5 0 0 1-13 0z" color={color} />
      <Stroke d="M16.5 10h1a2.5 2.5 0 0 1 0 5h-1.8M2.5 21.5h16M10 9V3.5" color={color} />
      <Fill d="M7.5 3h5v4h-5z" color={color} />
    </Glyph>
  );
}

/** A cupcake: a ridged paper case, the icing and a cherry. */
export function CupcakeIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill
        d="M5 12.5a3 3 0 0 1 1.8-5.6A5.5 5.5 0 0 1 17.2 6.9a3 3 0 0 1 1.8 5.6zM5.5 14h13l-2 7h-9zM9.6 15.2l.4 4.6h.8l-.3-4.6zM14.4 15.2l-.4 4.6h-.8l.3-4.6z"
        color={color}
      />
      <Circle cx={12} cy={2.8} r={1.6} fill={color} />
    </Glyph>
  );
}

/** A burger: buns round a patty. */
export function FoodIcon({ color, ...box }: IconProps) {
  return (
    <Glyph {...box}>
      <Fill
        d="M3 11C3 6.6 7 4 12 4s9 2.6 9 7zM3.5 17h17v1a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18z"
        color={color}
      />
      <Stroke
        d="M2.5 14c1.6 0 1.6-1 3.2-1s1.6 1 3.2 1 1.6-1 3.1-1 1.6 1 3.2 1 1.6-1 3.1-1 1.6 1 3.2 1"
        color={color}
      />
    </Glyph>
  );
}

/** The drawings of the menu's categories, under the names the server gives a category's icon. */
export const CATEGORY_ICONS: Record<string, (props: IconProps) => React.ReactElement> = {
  coffee: CoffeeIcon,
  'cup-water': CupWaterIcon,
  tea: TeaIcon,
  cupcake: CupcakeIcon,
  food: FoodIcon,
};

/** A category's icon by its name; a name without a drawing of its own shows the coffee mug. */
export function CategoryIcon({ name, ...props }: IconProps & { name: string }) {
  const Drawing = Object.hasOwn(CATEGORY_ICONS, name) ? CATEGORY_ICONS[name] : CoffeeIcon;
  return <Drawing {...props} />;
}
