import React from 'react';

import { PRODUCT } from './menuMetrics';
import { SOLD_OUT_BLUR } from './ProductPicture';
import type { ProductPictureProps } from './ProductPicture';

// In the browser a card's picture is a plain image that the browser loads and decodes when it
// nears the window: the Image component would add a loader, a layout watch and two renders
// to every card the menu list draws while it scrolls.
export function ProductPicture({ uri, soldOut }: ProductPictureProps) {
  return (
    <img
      alt=""
      aria-hidden
      data-testid={soldOut ? 'product.picture.blurred' : undefined}
      src={uri}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: PRODUCT.picture,
        borderRadius: 10,
        objectFit: 'cover',
        filter: soldOut ? `blur(${SOLD_OUT_BLUR}px)` : undefined,
      }}
    />
  );
}
