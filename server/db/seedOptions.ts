// Customisation groups of the seeded menus. Keys are stable: configurations and discount
// entries refer to them.
export type SeedOption = {
  /**
   * Unique only within its group: 'none' is an option of both syrup and sugar. A choice is
   * therefore identified by group and option together.
   */
  key: string;
  name: string;
  /**
   * One of two separate amounts that an option carries. The big size has 15000 here and 1000 in
   * price_pelko, while the paper cup has 0 here and 2000 there.
   */
  price_cafe: number;
  price_pelko: number;
  /**
   * A number, 1 or 0, not a boolean. Soy milk has 0 and still stays in the list with its price.
   */
  enabled: number;
};

export type SeedGroup = {
  /**
   * Repeats the key under which the group stands in seedGroups; change both together, along with
   * the products that use it.
   */
  name: string;
  title: string;
  description: string;
  tip: string;
  items: SeedOption[];
};

/**
 * The arguments are positional, so reaching a later one means writing those before it: soy passes
 * 10000, 0, 0 to set `enabled` to 0 with no price_pelko.
 */
function option(
  key: string,
  name: string,
  price_cafe = 0,
  price_pelko = 0,
  enabled = 1,
): SeedOption {
  return { key, name, price_cafe, price_pelko, enabled };
}

/**
 * Products refer to these keys by plain strings, including the spelling 'espersso'. Renaming a key
 * here without changing seedMenu.ts leaves products pointing at no group.
 */
export const seedGroups: Record<string, SeedGroup> = {
  size: {
    name: 'size',
    title: 'اندازه لیوان',
    description: '',
    tip: 'لیوان بزرگ‌تر یعنی شیر و قهوه بیشتر',
    items: [
      option('small', 'کوچک'),
      option('medium', 'متوسط', 8000),
      option('big', 'بزرگ', 15000, 1000),
    ],
  },
  espersso: {
    name: 'espersso',
    title: 'اسپرسو',
    description: '',
    tip: 'دوبل یعنی دو شات اسپرسو و طعم قوی‌تر',
    items: [option('single', 'با اسپرسو سینگل'), option('double', 'با اسپرسو دوبل', 12000)],
  },
  milk: {
    name: 'milk',
    title: 'نوع شیر',
    description: '',
    tip: 'شیرهای گیاهی هزینه جداگانه دارند',
    items: [
      option('regular', 'با شیر معمولی'),
      option('lactose_free', 'با شیر بدون لاکتوز', 6000),
      option('almond', 'با شیر بادام', 14000),
      option('soy', 'با شیر سویا', 10000, 0, 0),
    ],
  },
  syrup: {
    name: 'syrup',
    title: 'سیروپ',
    description: '',
    tip: 'یک پمپ سیروپ به انتخاب شما',
    items: [
      option('none', 'بدون سیروپ'),
      option('caramel', 'و سیروپ کارامل', 7000),
      option('vanilla', 'و سیروپ وانیل', 7000),
      option('hazelnut', 'و سیروپ فندق', 8000),
    ],
  },
  sugar: {
    name: 'sugar',
    title: 'شیرینی',
    description: '',
    tip: 'چای و دمنوش را چطور دوست دارید؟',
    items: [
      option('none', 'بدون شکر'),
      option('sugar', 'با شکر'),
      option('nabat', 'با نبات', 3000),
    ],
  },
  warm: {
    name: 'warm',
    title: 'سرو',
    description: '',
    tip: 'گرم کردن چند دقیقه زمان می‌برد',
    items: [option('cold', 'سرد'), option('warm', 'گرم شده')],
  },
  ice: {
    name: 'ice',
    title: 'یخ',
    description: '',
    tip: 'مقدار یخ نوشیدنی سرد',
    items: [
      option('normal', 'با یخ معمولی'),
      option('less', 'با یخ کم'),
      option('extra', 'با یخ زیاد'),
    ],
  },
  // Packaging: not shown to the customer, but part of the price.
  cup: {
    name: 'cup',
    title: '',
    description: '',
    tip: '',
    items: [option('paper', 'لیوان کاغذی', 0, 2000)],
  },
};
