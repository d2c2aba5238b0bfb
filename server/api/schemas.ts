import { z } from 'zod';

/** Ids travel as numbers or their digit text. */
export const idSchema = z
  .union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), z.string().regex(/^\d{1,15}$/)])
  .transform(Number)
  .refine((n) => n > 0);

export const geoPointSchema = z.object({
  lat: z.number().min(-90).max(90),
  lan: z.number().min(-180).max(180),
});

export const userConfigSchema = z.record(
  z.string().max(100),
  z.union([z.string().max(100), z.number()]),
);

/** A cart unit as the app sends it: a whole menu item copy, of which only these count. */
export const cartItemSchema = z.object({
  id: idSchema,
  order_id: z.number().int().optional(),
  user_config: userConfigSchema,
});

export const MAX_CART_ITEMS = 100;

const CONTROL = /\p{Cc}/u;
// Blanks, zero-width and direction marks, and the fillers that draw as nothing.
const INVISIBLE = /[\p{White_Space}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

export const textTexts = { control: 'متن وارد شده نویسه غیرمجاز دارد' };

/** Text that shows nothing: empty, or only blanks and invisible characters. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}

/** Outside text: control characters are refused; text that shows nothing becomes "". */
export const text = (max: number) =>
  z
    .string()
    .max(max)
    .refine((s) => !CONTROL.test(s), { message: textTexts.control })
    .transform((s) => (isBlank(s) ? '' : s.trim()));
