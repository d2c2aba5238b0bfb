/*
 * Checks what a customer reads about a product's price and chosen options, against one shared set
 * of option groups and one shared choice. The price tests cover three cases: no discount, a
 * discount whose config matches the choice, and no props at all. The option tests compare the
 * whole line of text, separators and spaces included.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { CustomizeGroup } from '../../store/types';
import { ChosenOptionsText, PriceText } from '../price';
import { LightRedTextColor } from '../theme';

/**
 * Merges a style prop, which may be a nested array, into one object so a single property can be
 * asserted.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * One extra price is a string and the rest are numbers, so adding them without conversion would
 * show up in the expected amounts. The second group has an empty title on purpose.
 */
const customize: CustomizeGroup[] = [
  {
    name: 'size',
    title: 'سایز',
    description: '',
    tip: '',
    items: [
      { key: 'medium', name: 'متوسط', price_cafe: 0, price_pelko: 0 },
      { key: 'big', name: 'بزرگ', price_cafe: '3000', price_pelko: 2000 },
    ],
  },
  {
    name: 'cup',
    title: '',
    description: '',
    tip: '',
    items: [{ key: 'paper', name: 'لیوان کاغذی', price_cafe: 0, price_pelko: 0 }],
  },
];
const config = { size: 'big', cup: 'paper' };

describe('PriceText', () => {
  it('shows the rounded price with its label and no second price without a discount', () => {
    render(<PriceText base_price={40000} customize={customize} user_config={config} />);
    expect(screen.getByText('قیمت محصول (هر\u200c عدد)')).toBeTruthy();
    expect(screen.getByTestId('price.before').props.children).toBe('44,900 تومان');
    expect(flat(screen.getByTestId('price.before').props.style).textDecorationLine).toBeUndefined();
    expect(screen.queryByTestId('price.after')).toBeNull();
  });

  // The discount's config lists its keys in another order than the user's choice and still has to
  // match. Its price comes off the rounded amount: 44,900 - 4,900 = 40,000.
  it('strikes the old price through and shows the discounted one in red', () => {
    render(
      <PriceText
        base_price={40000}
        customize={customize}
        user_config={config}
        off={[{ config: { cup: 'paper', size: 'big' }, price: '4900' }]}
        showLabel={false}
        fontSize={14}
      />,
    );
    expect(screen.queryByText('قیمت محصول (هر\u200c عدد)')).toBeNull();
    const before = screen.getByTestId('price.before');
    const after = screen.getByTestId('price.after');
    expect(before.props.children).toBe('44,900 تومان');
    expect(flat(before.props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      fontSize: 14,
      fontFamily: 'PEYDA_BOLD',
    });
    expect(after.props.children).toBe('40,000 تومان');
    expect(flat(after.props.style).color).toBe(LightRedTextColor);
  });

  it('defaults to a base price of 0, which rounds to -100', () => {
    render(<PriceText />);
    expect(screen.getByTestId('price.before').props.children).toBe('-100 تومان');
  });
});

describe('ChosenOptionsText', () => {
  // An option's name is followed by a space and groups are joined by the Persian comma, so an
  // unknown key still leaves its space and comma.
  it.each([
    ['every group in order, the untitled one included', config, 'بزرگ ،لیوان کاغذی '],
    [
      'an option that does not exist leaves its place empty',
      { size: 'huge', cup: 'paper' },
      ' ،لیوان کاغذی ',
    ],
  ])('%s', (_label, user_config, text) => {
    render(<ChosenOptionsText customize={customize} user_config={user_config} />);
    expect(screen.getByTestId('chosen-options').props.children).toBe(text);
  });
});
