/*
 * Checks the icon set by rendering the components to JSON trees and inspecting the props the
 * drawing library leaves there. The icon modules are merged into one table, so an icon they export
 * under a name ending in Icon is tested without being listed here. A tree walk gathers the painted
 * colours, and the category lookup is compared with the direct drawings.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { processColor } from 'react-native';

import * as arrows from './arrows';
import * as categories from './categories';
import type { IconProps } from './Glyph';
import * as marks from './marks';
import * as money from './money';
import * as places from './places';
import * as tabs from './tabs';
import * as time from './time';

type Node = { type: string; props: Record<string, any>; children: (Node | string)[] | null };

/**
 * The suffix test drops the CATEGORY_ICONS table; CategoryIcon is left out because it also needs a
 * name and would only repeat the mug.
 */
const ICONS = Object.entries({
  ...arrows,
  ...marks,
  ...money,
  ...places,
  ...tabs,
  ...time,
  ...categories,
}).filter(([name]) => name.endsWith('Icon') && name !== 'CategoryIcon') as [
  string,
  (props: IconProps) => React.ReactElement,
][];

/** Every colour the drawing paints with (fill and stroke), as processed numbers. */
function paints(node: Node | string, found = new Set<unknown>()): Set<unknown> {
  if (typeof node === 'string') return found;
  for (const key of ['fill', 'stroke']) {
    const paint = node.props[key];
    // The library turns a colour into an object whose payload is the processed number; a fill of
    // none has no payload and adds nothing.
    if (paint && typeof paint === 'object' && 'payload' in paint) found.add(paint.payload);
  }
  node.children?.forEach((child) => paints(child, found));
  return found;
}

const draw = (element: React.ReactElement) => render(element).toJSON() as Node;

describe('icons', () => {
  it.each(ICONS)(
    '%s fills its box in the given colour and is hidden from screen readers',
    (_, Icon) => {
      const root = draw(<Icon size={37} color="#123456" testID="icon" />);
      expect(root.props).toMatchObject({
        testID: 'icon',
        bbWidth: 37,
        bbHeight: 37,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
      // Drawn in the given colour alone: nothing painted in a fixed colour.
      expect([...paints(root)]).toEqual([processColor('#123456')]);
    },
  );

  it('draws each icon differently', () => {
    // Size and colour are the same throughout, so equal strings mean equal drawings, and the set
    // then ends up smaller than the list.
    const drawings = ICONS.map(([, Icon]) => JSON.stringify(draw(<Icon size={24} color="#000" />)));
    expect(new Set(drawings).size).toBe(drawings.length);
  });

  it.each([
    ['coffee', categories.CoffeeIcon],
    ['cup-water', categories.CupWaterIcon],
    ['tea', categories.TeaIcon],
    ['cupcake', categories.CupcakeIcon],
    ['food', categories.FoodIcon],
    // Names without a drawing, prototype names among them, show the mug.
    ['rocket', categories.CoffeeIcon],
    ['', categories.CoffeeIcon],
    ['constructor', categories.CoffeeIcon],
    ['toString', categories.CoffeeIcon],
  ])('a category named "%s" shows its drawing', (name, Drawing) => {
    // The own-property lookup is what sends 'constructor' to the mug; a plain index would find the
    // function inherited from Object.
    expect(draw(<categories.CategoryIcon name={name} size={20} color="#fff" />)).toEqual(
      draw(<Drawing size={20} color="#fff" />),
    );
  });
});
