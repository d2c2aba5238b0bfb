import React from 'react';
import { useDispatch } from 'react-redux';

import { removeFromCart, updateCart } from '../../../store';
import type { CartItem } from '../../../store/types';
import { ItemRow } from './ItemRow';

/** One unit of the cart with its price after the menu's discounts, "حذف" and "ویرایش". */
export function CartItemRow({ item }: { item: CartItem }) {
  const dispatch = useDispatch();
  return (
    <ItemRow
      testID={`cart.row.${item.order_id}`}
      item={item}
      off={item.off}
      onEdit={(config) => dispatch(updateCart(item.order_id, config))}
      onRemove={() => dispatch(removeFromCart(item.order_id))}
    />
  );
}
