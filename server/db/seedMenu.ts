// The products that every seeded café offers; per-café differences are applied in seed.ts.
export type SeedProduct = {
  /**
   * Distinct across the whole list and plain ASCII, while the display name is Persian. Two
   * products with the same key could not be told apart by it.
   */
  key: string;
  /**
   * The order test in devMode.test.ts picks the latte for its cart by this text, so renaming a
   * product here can break a test.
   */
  name: string;
  description: string;
  /**
   * A path under /static/. Products may share a picture: the latte and the mocha both use
   * latte.svg, which the tests in server/dev also fetch.
   */
  picture: string;
  show_full_image?: boolean;
  /**
   * Keys of seedGroups in seedOptions.ts. The type is a plain string, so the compiler does not
   * catch a name that has no group there. The list is empty when there is nothing to choose, as
   * for the cheesecake.
   */
  groups: string[];
  /**
   * Maps a group to the key of one of its options. Every product here has exactly one entry for
   * each of its groups, so a group added to `groups` needs its default added here too.
   */
  default_config: Record<string, string>;
  /**
   * Option prices are kept elsewhere: the flat white has 80000 here, while its default 'double'
   * carries a price_cafe of 12000 in seedOptions.ts.
   */
  base_price: number;
  /**
   * A list because a product can appear under more than one heading: the cold brew has [2, 1] and
   * the croissant [4, 5].
   */
  categories: number[];
  special?: boolean;
  /**
   * Where the list sets this, it sets false; the other products leave it out. A reader must
   * therefore tell undefined from false, since a plain truth test would treat both alike.
   */
  has_delivery?: boolean;
  has_cookie?: boolean;
  /**
   * Left out when the product states no limit. The cheesecake has 4 and the croissant 5.
   */
  max_order?: number;
  powered_by?: { name: string; link: string };
  /**
   * Each entry names a full configuration, one option for every group of the product, not a single
   * option. The latte's entry is for size 'medium' with the other choices at their defaults, so it
   * describes a different cup from the default 'small' one.
   */
  off?: { config: Record<string, string>; price: number }[];
};

/**
 * The numbers must stay distinct, because products store the number and not the name.
 * SeedProduct.categories is a plain number[], so a number outside this table would still compile.
 */
export const CATEGORY = { hot: 1, cold: 2, tea: 3, cake: 4, food: 5 } as const;

/**
 * The americano holds this very array, not a copy. Changing it in place at run time would change
 * the product too.
 */
const coffee = ['size', 'espersso', 'cup'];
/**
 * Shared by the cappuccino, the mocha and the flat white, so a group added here reaches all three.
 * The latte spreads it into a new array to add 'syrup'. Whatever is added also needs an entry in
 * milkyDefault.
 */
const milky = ['size', 'espersso', 'milk', 'cup'];
/**
 * Serves the americano twice, as its default and as the configuration of its discount entry.
 * Changing a choice here moves both together.
 */
const coffeeDefault = { size: 'small', espersso: 'single', cup: 'paper' };
/**
 * The keys come out as size, espersso, cup, milk, which is not the order of `milky`; match the two
 * by key, not by position. Where a product spreads this object, the later key wins: the flat white
 * ends up with 'double' in place of 'single' and keeps the rest.
 */
const milkyDefault = { ...coffeeDefault, milk: 'regular' };

export const seedProducts: SeedProduct[] = [
  {
    key: 'espresso',
    name: 'اسپرسو',
    description: 'عصاره غلیظ قهوه با کرمای طلایی',
    picture: '/static/hot.svg',
    groups: ['espersso'],
    default_config: { espersso: 'single' },
    base_price: 45000,
    categories: [CATEGORY.hot],
    has_delivery: false,
  },
  {
    key: 'americano',
    name: 'آمریکانو',
    description: 'اسپرسو و آب داغ، ساده و بی‌تکلف',
    picture: '/static/hot.svg',
    groups: coffee,
    default_config: coffeeDefault,
    base_price: 55000,
    categories: [CATEGORY.hot],
    has_cookie: true,
    off: [{ config: coffeeDefault, price: 5000 }],
  },
  {
    key: 'cappuccino',
    name: 'کاپوچینو',
    description: 'اسپرسو، شیر بخارداده و کف فراوان',
    picture: '/static/cappuccino.svg',
    groups: milky,
    default_config: milkyDefault,
    base_price: 72000,
    categories: [CATEGORY.hot],
    special: true,
  },
  {
    key: 'latte',
    name: 'لاته',
    description: 'شیر مخملی روی یک شات اسپرسو',
    picture: '/static/latte.svg',
    groups: [...milky, 'syrup'],
    default_config: { ...milkyDefault, syrup: 'none' },
    base_price: 76000,
    categories: [CATEGORY.hot],
    special: true,
    off: [{ config: { ...milkyDefault, size: 'medium', syrup: 'none' }, price: 10000 }],
  },
  {
    key: 'mocha',
    name: 'موکا',
    description: 'اسپرسو، شکلات تلخ و شیر',
    picture: '/static/latte.svg',
    groups: milky,
    default_config: milkyDefault,
    base_price: 86000,
    categories: [CATEGORY.hot],
  },
  {
    key: 'macchiato',
    name: 'ماکیاتو',
    description: 'اسپرسو با لکه‌ای از کف شیر',
    picture: '/static/hot.svg',
    groups: ['espersso', 'cup'],
    default_config: { espersso: 'single', cup: 'paper' },
    base_price: 58000,
    categories: [CATEGORY.hot],
    has_delivery: false,
  },
  {
    key: 'flat_white',
    name: 'فلت وایت',
    description: 'دو شات ریسترتو با لایه نازک شیر',
    picture: '/static/cappuccino.svg',
    groups: milky,
    default_config: { ...milkyDefault, espersso: 'double' },
    base_price: 80000,
    categories: [CATEGORY.hot],
  },
  {
    key: 'iced_latte',
    name: 'آیس لاته',
    description: 'لاته سرد روی یخ',
    picture: '/static/iced.svg',
    groups: ['size', 'espersso', 'milk', 'ice', 'cup'],
    default_config: { ...milkyDefault, ice: 'normal' },
    base_price: 82000,
    categories: [CATEGORY.cold],
  },
  {
    key: 'iced_americano',
    name: 'آیس آمریکانو',
    description: 'آمریکانوی خنک برای روزهای گرم',
    picture: '/static/iced.svg',
    groups: ['size', 'espersso', 'ice', 'cup'],
    default_config: { ...coffeeDefault, ice: 'normal' },
    base_price: 60000,
    categories: [CATEGORY.cold],
  },
  {
    key: 'caramel_frappe',
    name: 'فراپاچینو کارامل',
    description: 'قهوه، یخ خردشده، شیر و سس کارامل',
    picture: '/static/iced.svg',
    groups: ['size', 'milk', 'cup'],
    default_config: { size: 'small', milk: 'regular', cup: 'paper' },
    base_price: 108000,
    categories: [CATEGORY.cold],
    special: true,
  },
  {
    key: 'cold_brew',
    name: 'کلد برو',
    description: 'قهوه دم‌آوری‌شده در آب سرد به مدت ۱۸ ساعت',
    picture: '/static/iced.svg',
    groups: ['size', 'ice', 'cup'],
    default_config: { size: 'small', ice: 'normal', cup: 'paper' },
    base_price: 88000,
    categories: [CATEGORY.cold, CATEGORY.hot],
    powered_by: { name: 'رُست‌خانه نمونه', link: 'https://example.com/roastery' },
  },
  {
    key: 'masala_chai',
    name: 'چای ماسالا',
    description: 'چای سیاه با ادویه‌های گرم و شیر',
    picture: '/static/tea.svg',
    groups: ['size', 'milk', 'sugar', 'cup'],
    default_config: { size: 'small', milk: 'regular', sugar: 'none', cup: 'paper' },
    base_price: 64000,
    categories: [CATEGORY.tea],
  },
  {
    key: 'lemon_verbena',
    name: 'دمنوش به‌لیمو',
    description: 'دمنوش آرام‌بخش به‌لیمو و نعناع',
    picture: '/static/tea.svg',
    groups: ['sugar', 'cup'],
    default_config: { sugar: 'none', cup: 'paper' },
    base_price: 48000,
    categories: [CATEGORY.tea],
  },
  {
    key: 'green_tea',
    name: 'چای سبز',
    description: 'چای سبز ژاپنی دم‌کرده',
    picture: '/static/tea.svg',
    groups: ['sugar', 'cup'],
    default_config: { sugar: 'none', cup: 'paper' },
    base_price: 46000,
    categories: [CATEGORY.tea],
  },
  {
    key: 'cheesecake',
    name: 'چیزکیک',
    description: 'چیزکیک نیویورکی با سس توت‌فرنگی',
    picture: '/static/cake.svg',
    show_full_image: true,
    groups: [],
    default_config: {},
    base_price: 95000,
    categories: [CATEGORY.cake],
    max_order: 4,
  },
  {
    key: 'brownie',
    name: 'براونی',
    description: 'براونی شکلاتی با گردو',
    picture: '/static/cake.svg',
    show_full_image: true,
    groups: ['warm'],
    default_config: { warm: 'cold' },
    base_price: 68000,
    categories: [CATEGORY.cake],
  },
  {
    key: 'carrot_cake',
    name: 'کیک هویج',
    description: 'کیک هویج و دارچین با روکش پنیری',
    picture: '/static/cake.svg',
    show_full_image: true,
    groups: [],
    default_config: {},
    base_price: 78000,
    categories: [CATEGORY.cake],
  },
  {
    key: 'croissant',
    name: 'کروسان کره‌ای',
    description: 'کروسان تازه با کره فرانسوی',
    picture: '/static/pastry.svg',
    show_full_image: true,
    groups: ['warm'],
    default_config: { warm: 'warm' },
    base_price: 58000,
    categories: [CATEGORY.cake, CATEGORY.food],
    max_order: 5,
  },
  {
    key: 'chicken_pesto',
    name: 'ساندویچ مرغ پستو',
    description: 'نان چاباتا، مرغ گریل، سس پستو و پنیر',
    picture: '/static/sandwich.svg',
    groups: ['warm'],
    default_config: { warm: 'warm' },
    base_price: 138000,
    categories: [CATEGORY.food],
    has_delivery: false,
  },
  {
    key: 'halloumi',
    name: 'ساندویچ حلومی',
    description: 'پنیر حلومی گریل با سبزیجات تازه',
    picture: '/static/sandwich.svg',
    groups: ['warm'],
    default_config: { warm: 'warm' },
    base_price: 124000,
    categories: [CATEGORY.food],
  },
];
