/**
 * Records the app holds, with the server's field names. The server is a separate system, so
 * fields whose form it leaves open are typed permissively (ids as number or text, flags as any
 * truthy value).
 */

/** Ids travel as numbers or as their decimal text; compare them with `looseEqual`. */
export type Id = string | number;

/** A yes/no the server may send as a boolean, 0/1 or text. */
export type Flag = boolean | number | string | null;

/** A whole amount in toman that may arrive as a number or as numeric text. */
export type Amount = number | string;

/** A point on the map. The longitude is named `lan` everywhere. */
export type GeoPoint = { lat: number; lan: number };

/** A position as the geolocation service reports it. */
export type DeviceCoords = { latitude: number; longitude: number };

/** Customisation group name to the key of the chosen option. */
export type UserConfig = Record<string, string | number>;

export type CustomizeOption = {
  key: string | number;
  name: string;
  price_cafe: Amount;
  price_pelko: Amount;
  /** 0 (or "0", false) hides the option; an option without it is listed. */
  enabled?: Flag;
};

export type CustomizeGroup = {
  /** Key of the group in a configuration, e.g. "size", "espersso". */
  name: string;
  /** An empty title keeps the group out of the sentence and unchangeable. */
  title: string;
  description: string;
  tip: string;
  items: CustomizeOption[];
};

/** A discount taken off the unit price when the item's configuration equals `config`. */
export type OffEntry = { config: UserConfig; price: Amount };

export type Product = {
  name: string;
  description: string;
  picture: string;
  show_full_image?: Flag;
};

export type MenuItem = {
  id: Id;
  product: Product;
  customize: CustomizeGroup[];
  default_config: UserConfig;
  base_price: Amount;
  off: OffEntry[];
  sold_out: Flag;
  special: Flag;
  /** The number 1 when the item can be delivered. */
  has_delivery: Flag;
  categories: { id: Id }[];
  has_cookie: Flag;
  available_count: Amount;
  max_order: Amount;
  powered_by_name?: string | null;
  powered_by_link?: string | null;
};

/** One unit in a cart: a copy of the menu item with its own `order_id` and configuration. */
export type CartItem = MenuItem & { order_id: Id; user_config: UserConfig };

export type Cafe = {
  id: Id;
  name: string;
  address: string;
  location: GeoPoint;
  cafe_menu: MenuItem[];
  /** Kilometres from the user as text with two decimals; only on the copies the lists show. */
  distance?: string;
};

export type Category = {
  id: Id;
  name: string;
  description: string;
  /** Name of a glyph in the app's icon font. */
  icon: string;
  color: string;
};

/** One slide of the home page's news. */
export type NewsItem = { image: string; message: string };

export type HomePromo = {
  /** The text "false" hides the card. */
  home_promo_show: Flag;
  home_promo_title: string;
  home_promo_sub_title: string;
  home_promo_image: string;
};

export type Popup = {
  popup_show: Flag;
  popup_title: string;
  popup_message: string;
  popup_image: string;
};

/** App-wide settings from the server; `phone_number` is the support line. */
export type AppBaseConfig = { phone_number?: string; [key: string]: unknown };

/** An accepted discount code. Fields beyond the four named are kept and sent back unchanged. */
export type DiscountRecord = {
  code: string;
  /** "amount" for a fixed discount; anything else is a percentage. */
  type: string;
  amount?: Amount;
  percent?: Amount;
  [key: string]: unknown;
};

export type OrderStatus =
  | 'NOT_PAIED'
  | 'PAIED'
  | 'ADMIT'
  | 'PREPARE'
  | 'DELIVERING'
  | 'CUSTOMER_HOME'
  | 'CUSTOMER_WAITING'
  | 'REJECT'
  | 'DONE';

export type OrderLine = {
  cafe_menu: Pick<MenuItem, 'product' | 'customize'> & Partial<MenuItem>;
  user_config: UserConfig;
};

export type OrderRecord = {
  id: Id;
  /** Begins with the year, month and day. */
  created_at: string;
  /** "DELIVERY"; any other value is a pick-up. */
  order_type: string;
  cafe: Pick<Cafe, 'name'> & Partial<Cafe>;
  single_orders: OrderLine[];
  user_price: Amount;
  /** One of `OrderStatus`; an unknown code is kept as sent. */
  order_status: OrderStatus | (string & {});
};

export type AddressPin = {
  id: Id;
  name: string;
  address: string;
  location: GeoPoint;
};

/** A saved text address. */
export type AddressRecord = { id: Id; address: string; region: string };

export type ScheduleItem = {
  id: Id;
  /** Index 0–14 of the time slot, or its digit text. */
  time: number | string;
  /** Week day codes "0" (Saturday) … "6" (Friday). */
  days: string[];
  is_active: Flag;
  address_pin: AddressPin;
  address_pin_id: Id;
  cart: CartItem[];
};

export type UserInformation = {
  first_name?: string | null;
  last_name?: string | null;
  phone_number: string;
  email?: string | null;
  /** Jalali date text, e.g. "1375/8/9". */
  birthday?: string | null;
  profile_image?: string | null;
};

/** The bean pack being composed; the wizard may add further keys. */
export type BeanOrder = {
  /** Tenths of arabica in the blend, 0–10. */
  arabica: number;
  /** Grind degree 0–13; 0 is whole beans. */
  graind: number;
  /** Index into the pack weights 100, 250, 500, 1000 g. */
  weight: number;
  [key: string]: unknown;
};

export type BeanPrices = { pelko: number; arabica: number; robusta: number; graind: number };

export type BeanDeliver = { location: GeoPoint | null; address: string };

export type HomeSlide = {
  active_color: string;
  passive_color: string;
  image: string;
  title: string;
  caption: string;
  description: string;
};

export type SliderHome = { slide1: HomeSlide; slide2: HomeSlide };

export type ChatMessage = { _id?: Id; id?: Id; [key: string]: unknown };

export type ChatRoom = { id: Id; messages?: ChatMessage[]; [key: string]: unknown };

/** The settings the `app` slice knows; the server may send more, which are kept. */
export type AppSettings = {
  last_build: number;
  force_update: Flag;
  is_active: Flag;
  next_active_time: string;
  close_title: string;
  close_subtitle: string;
  close_description: string;
};

/** The answer of `/getAppInitValue`. Any key may be missing. */
export type StartupValues = {
  app?: Partial<AppSettings> & Record<string, unknown>;
  popup?: Popup;
  category_list?: Category[];
  home_news?: NewsItem[];
  home_promo?: HomePromo;
  app_base_config?: AppBaseConfig;
  delivery_price?: number;
  orders?: OrderRecord[];
  addresses?: AddressRecord[];
  user?: UserInformation;
  wallet_amount?: number;
  pin_addresses?: AddressPin[];
  cafe_list?: Cafe[];
  articles?: unknown[];
  special_offers?: unknown[];
  news?: unknown[];
  slider_home?: SliderHome;
  delivery_cafe?: Partial<Cafe>;
  schedule_list?: ScheduleItem[];
  bean_price?: BeanPrices;
};

// Slice states

export type OrderType = 'NONE' | 'PICKUP' | 'DELIVERY';
export type PaymentMethod = 'BANK' | 'WALLET';

export type AppState = AppSettings & {
  popup: Popup;
  home_promo: HomePromo;
  category_list: Category[];
  home_news: NewsItem[];
  app_base_config: AppBaseConfig;
};

export type CartState = {
  cart_version: number;
  type: OrderType;
  /** '' while no café is chosen. */
  selected_cafe_id: Id;
  /** The chosen café's record; an empty record while none is chosen. */
  selected_cafe_item: Partial<Cafe>;
  selected_cafe_menu: MenuItem[];
  delivery_price: number;
  selected_address_id: Id;
  selected_payment_method: PaymentMethod;
  /** -1 while no saved pin is chosen. */
  address_pin_id: Id;
  address_pin: { lat: number | null; lan: number | null };
  items: CartItem[];
  /** Absent until the first check; null while a check runs and after a failed one. */
  coupen?: DiscountRecord | null;
};

export type OrderState = {
  items: OrderRecord[];
  active_orders: OrderRecord[];
  page?: number;
};

export type MeState = {
  is_signed_in: boolean;
  api_token: string;
  user_information: UserInformation;
  wallet_amount: number;
  user_location: DeviceCoords | null;
  addresses: AddressRecord[];
  pin_addresses: AddressPin[];
};

export type CafeState = { list: Cafe[] };

export type ArticleState = { items: unknown[]; page: number };

export type SpecialOfferState = { items: unknown[] };

export type NewsState = { items: unknown[] };

export type HomeState = { slider_home: SliderHome };

export type ChatState = {
  contacts: unknown[];
  rooms: ChatRoom[];
  messages: ChatMessage[];
  is_connected: boolean;
  is_chat_ready: boolean;
  me: Record<string, unknown>;
  loadingRooms: Id[];
  user_information: Record<string, unknown>;
  /** '' while there is no room. */
  support_room_id: Id;
  chat_status: string;
};

export type ScheduleState = {
  /** The café serving scheduled deliveries; an empty record until the start-up values. */
  delivery_cafe: Partial<Cafe>;
  active_cart: CartItem[];
  schedule_list: ScheduleItem[];
};

export type BeanState = {
  bean_price: BeanPrices;
  order: BeanOrder;
  deliver: BeanDeliver;
};
