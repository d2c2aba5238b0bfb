import { MIN_TOUCH } from '../../../components/widgets/touchTarget';

// The menu list places its rows by their heights before they are drawn, so each kind of row
// has one height, worked out here from the line heights of its texts and the text scale (the
// phone's font scale, or on the web whatever the page's text size makes a line). The rows'
// styles take their sizes from these numbers, so the two cannot drift apart.

/** The offers' heading "پیشنهاد ویژه" and the space around it. */
export const SPECIAL = { padTop: 15, padBottom: 5, line: 34 } as const;

/** A category's coloured band inside its row. */
export const CATEGORY = {
  marginTop: 15,
  marginBottom: 5,
  minCard: 90,
  pad: 15,
  nameLine: 34,
  descriptionLine: 22,
} as const;

/** A product card inside its row. */
export const PRODUCT = {
  margin: 5,
  minCard: 120,
  pad: 10,
  picture: 100,
  nameLine: 24,
  descriptionLine: 20,
  descriptionGap: 3,
  descriptionLines: 2,
  partnerLine: 18,
  partnerGap: 4,
} as const;

/** The probe text's line height: its drawn height over this is the text scale. */
export const PROBE_LINE = 20;

export type RowHeights = {
  special: number;
  category: number;
  product: number;
  /** A product whose card carries the "در همکاری با" line under its texts. */
  partnerProduct: number;
  /** Lines a product's name may take: a large text wraps a name rather than cut it short. */
  nameLines: number;
};

/** Above this text scale a product's name may wrap onto a second line. */
const WRAP_NAME_FROM = 1.2;

/** The rows' heights at text scale `scale` (1 for the normal size). */
export function rowHeights(scale: number): RowHeights {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const nameLines = s > WRAP_NAME_FROM ? 2 : 1;
  const special = SPECIAL.padTop + SPECIAL.padBottom + SPECIAL.line * s;
  const band = Math.max(
    CATEGORY.minCard,
    2 * CATEGORY.pad + (CATEGORY.nameLine + CATEGORY.descriptionLine) * s,
  );
  const productTexts = Math.max(
    MIN_TOUCH,
    nameLines * PRODUCT.nameLine * s +
      PRODUCT.descriptionGap +
      PRODUCT.descriptionLines * PRODUCT.descriptionLine * s,
  );
  const partner = Math.max(MIN_TOUCH, PRODUCT.partnerGap + PRODUCT.partnerLine * s);
  const card = (texts: number) =>
    Math.ceil(2 * PRODUCT.margin + Math.max(PRODUCT.minCard, 2 * PRODUCT.pad + texts));
  return {
    special: Math.ceil(special),
    category: Math.ceil(CATEGORY.marginTop + CATEGORY.marginBottom + band),
    product: card(productTexts),
    partnerProduct: card(productTexts + partner),
    nameLines,
  };
}

/** The text scale a probe line of `height` shows, to two places; 1 for no usable height. */
export function textScale(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return 1;
  return Math.round((height / PROBE_LINE) * 100) / 100;
}
