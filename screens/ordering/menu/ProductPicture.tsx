import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { PRODUCT } from './menuMetrics';

export type ProductPictureProps = { uri?: string; soldOut: boolean };

/** A product's picture on its card, blurred when the product is sold out. */
export function ProductPicture({ uri, soldOut }: ProductPictureProps) {
  return (
    <Image
      aria-hidden
      testID={soldOut ? 'product.picture.blurred' : undefined}
      source={{ uri }}
      blurRadius={soldOut ? SOLD_OUT_BLUR : 0}
      style={styles.picture}
    />
  );
}

export const SOLD_OUT_BLUR = 6;

const styles = StyleSheet.create({
  picture: { width: '100%', height: PRODUCT.picture, borderRadius: 10 },
});
