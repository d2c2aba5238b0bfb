import type { BeanChoice } from '../price';
import { PACK_GRAMS } from '../price';

export type DialField = keyof BeanChoice;

export type DialOption = { title: string; value: number };

export type DialSettings = {
  field: DialField;
  /** The labels round the disc, label 0 first; label k stands for the value k. */
  labels: string[];
  /** Pixels of drag from one label to the next. */
  step: number;
  options: DialOption[];
  /** How far in from the disc's edge the pointer stands. */
  pointerInset: number;
  /** The accessible name of the disc. */
  name: string;
};

const count = (n: number) => Array.from({ length: n }, (_, i) => i);

export const RATIO_DIAL: DialSettings = {
  field: 'arabica',
  labels: count(11).map((i) => String(i * 10)),
  step: 109,
  options: [
    { title: '100 درصد عربیکا', value: 10 },
    { title: 'نسبت مساوی', value: 5 },
    { title: ' ۷۰ عربیکا   / ۳۰ روبوستا', value: 7 },
    { title: '100 درصد روبوستا', value: 0 },
  ],
  pointerInset: 75,
  name: 'درصد عربیکا',
};

export const GRIND_DIAL: DialSettings = {
  field: 'graind',
  labels: count(14).map(String),
  step: 86,
  options: [
    { title: 'بدون خرد شدن', value: 0 },
    { title: 'برای اسپرسو ماشین', value: 3 },
    { title: 'برای موکاپات', value: 4 },
    { title: 'برای ایروپرس', value: 6 },
    { title: 'برای فیلتر', value: 7 },
    { title: 'برای فرنچ پرس ', value: 9 },
  ],
  pointerInset: 40,
  name: 'درجه خرد شدن',
};

export const WEIGHT_DIAL: DialSettings = {
  field: 'weight',
  labels: PACK_GRAMS.map(String),
  step: 300,
  options: [
    { title: '100 گرم', value: 0 },
    { title: '250 گرم', value: 1 },
    { title: '500 گرم', value: 2 },
    { title: 'یک کیلوگرم ', value: 3 },
  ],
  pointerInset: 40,
  name: 'وزن بسته به گرم',
};
