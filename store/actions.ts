/*
 * Defines the actions of the store as types and the functions that build them. Each action pairs a
 * constant from actionTypes with a payload, and the AppAction union joins them so that a check on
 * `type` narrows the payload. The creators are pure: they dispatch nothing, validate nothing and
 * only arrange their arguments into an object. Most put the argument under a named key and pass
 * the same reference on, while those that take a whole record as the payload spread it into a new
 * object. A new action needs its constant, its type, a place in the union and usually a creator.
 */
import * as T from './actionTypes';
import type {
  AddressPin,
  AddressRecord,
  AppSettings,
  BeanOrder,
  Cafe,
  CartItem,
  CartState,
  ChatMessage,
  ChatRoom,
  DeviceCoords,
  GeoPoint,
  Id,
  MenuItem,
  MeState,
  OrderRecord,
  OrderType,
  ScheduleItem,
  StartupValues,
  UserConfig,
} from './types';

/**
 * K must be the literal type of one constant, which is why the types below use `typeof T.X`. With
 * a plain string here, a check on `type` could no longer narrow the union.
 */
type Act<K extends string, P> = { type: K; payload: P };

// Payloads

export type AddToCartPayload = { menuItem: MenuItem; user_config: UserConfig; number: number };
/**
 * Shared by the cart and the schedule cart; the action's `type` tells the two apart.
 */
export type UpdateCartPayload = { new_config: UserConfig; id: Id };
/**
 * The café is partial because setOrderType fills in an empty object when none is given. Code
 * reading it must expect missing fields even when `selected_cafe_id` is set.
 */
export type OrderTypePayload = {
  type: OrderType;
  selected_cafe_id: Id;
  selected_cafe_item: Partial<Cafe>;
};
/**
 * The index signature admits extra fields next to `room_id`, and the creator's spread carries them
 * into the action. It also means that a misspelt extra field is not reported by the compiler.
 */
export type ToggleLoadMorePayload = { room_id: Id; [key: string]: unknown };
export type LoadMessagePayload = {
  room_id: Id;
  old_messages: ChatMessage[];
  [key: string]: unknown;
};
export type ChatListPayload = { chatList: ChatRoom[]; [key: string]: unknown };
export type RoomInformationPayload = { room: ChatRoom; [key: string]: unknown };
/**
 * The three named fields are required, though the arrays may be empty. Other fields may come
 * along, typed as unknown.
 */
export type ChatMessagePayload = {
  messages: ChatMessage[];
  room: ChatRoom;
  old_message_ids: Id[];
  [key: string]: unknown;
};

// Actions

export type AddToCartAction = Act<typeof T.ADD_TO_CART, AddToCartPayload>;
export type RemoveFromCartAction = Act<typeof T.REMOVE_FROM_CART, { id: Id }>;
export type UpdateCartAction = Act<typeof T.UPDATE_CART, UpdateCartPayload>;
export type OrderTypeAction = Act<typeof T.ORDER_TYPE, OrderTypePayload>;
export type UpdateCafeMenuAction = Act<typeof T.UPDATE_CAFE_MENU, { menu: MenuItem[] }>;
export type SetOrderSettingAction = Act<
  typeof T.SET_ORDER_SETTING,
  { setting: Partial<CartState> }
>;
/**
 * Has no `payload` key at all, so code must narrow on `type` before it reads a payload from an
 * AppAction.
 */
export type ClearCartAction = { type: typeof T.CLEAR_CART };
export type SetAddressPinIdAction = Act<typeof T.SET_ADDRESS_PIN_ID, { id: Id }>;
export type SetAddressPinAction = Act<typeof T.SET_ADDRESS_PIN, { lat: number; lan: number }>;

/**
 * `page` is optional and updateOrderList does not set it, so an action from that creator holds
 * only the list.
 */
export type UpdateOrderListAction = Act<
  typeof T.UPDATE_ORDER_LIST,
  { list: OrderRecord[]; page?: number }
>;
export type UpdateActiveOrdersAction = Act<typeof T.UPDATE_ACTIVE_ORDERS, { list: OrderRecord[] }>;

export type SetUserInformationAction = Act<
  typeof T.SET_USER_INFORMATION,
  { user_information: Partial<MeState> }
>;
export type SetUserLocationAction = Act<
  typeof T.SET_USER_LOCATION,
  { user_location: DeviceCoords | null }
>;
/**
 * Text is allowed as well as numbers and is not converted on the way: '200' stays a string in the
 * payload. Adding it to a number without converting first would join text instead of summing.
 */
export type UpdateWalletAmountAction = Act<
  typeof T.UPDATE_WALLET_AMOUNT,
  { amount: number | string }
>;
export type AddToPinsAction = Act<typeof T.ADD_TO_PINS, { pin: AddressPin }>;
export type RemoveFromPinsAction = Act<typeof T.REMOVE_FROM_PINS, { pin_id: Id }>;
/**
 * The payload is the record itself, so its fields sit directly on `payload`, unlike a pin, which
 * sits under `payload.pin`.
 */
export type AddToAddressAction = Act<typeof T.ADD_TO_ADDRESS, AddressRecord>;
export type RemoveFromAddressAction = Act<typeof T.REMOVE_FROM_ADDRESS, { id: Id }>;
export type UpdateAddressAction = Act<typeof T.UPDATE_ADDRESS, AddressRecord>;
/**
 * Record<string, never> lets the payload be an empty object and nothing more, so `payload` exists
 * but carries no data.
 */
export type LogoutAction = Act<typeof T.LOGOUT, Record<string, never>>;

export type SetInitAppValueAction = Act<typeof T.SET_INIT_APP_VALUE, StartupValues>;
export type UpdateCafeListAction = Act<typeof T.UPDATE_CAFE_LIST, { list: Cafe[] }>;

export type AddToCartScheduleAction = Act<typeof T.ADD_TO_CART_SCHEDULE, AddToCartPayload>;
export type RemoveFromCartScheduleAction = Act<typeof T.REMOVE_FROM_CART_SCHEDULE, { id: Id }>;
export type UpdateCartScheduleAction = Act<typeof T.UPDATE_CART_SCHEDULE, UpdateCartPayload>;
export type SetScheduleActiveCartAction = Act<
  typeof T.SET_SCHEDULE_ACTIVE_CART,
  { active_cart: CartItem[] }
>;
export type AddScheduleListItemAction = Act<
  typeof T.ADD_SCHEDULE_LIST_ITEM,
  { schedule_item: ScheduleItem }
>;
export type RemoveFromScheduleListAction = Act<
  typeof T.REMOVE_FROM_SCHEDULE_LIST,
  { schedule_id: Id }
>;
export type UpdateScheduleListItemAction = Act<
  typeof T.UPDATE_SCHEDULE_LIST_ITEM,
  { schedule_item: ScheduleItem }
>;

/**
 * `& string` leaves out number and symbol keys. The value is unknown and not tied to the key, so
 * the compiler does not notice a value of the wrong type for the chosen field.
 */
export type UpdateBeanOrderMetaDataAction = Act<
  typeof T.UPDATE_BEAN_ORDER_META_DATA,
  { key: keyof BeanOrder & string; value: unknown }
>;
export type UpdateBeanOrderAddressAction = Act<
  typeof T.UPDATE_BEAN_ORDER_ADDRESS,
  { location: GeoPoint | null; address: string }
>;
export type ResetBeanOrderAction = { type: typeof T.RESET_BEAN_ORDER };

export type SetChatStatusAction = Act<typeof T.SET_CHAT_STATUS, { chat_status: string }>;
export type LoadMoreChatAction = Act<typeof T.LOAD_MORE_CHAT, ToggleLoadMorePayload>;
export type OnLoadMessageAction = Act<typeof T.ON_LOAD_MESSAGE, LoadMessagePayload>;
export type LoadChatListAction = Act<typeof T.LOAD_CHAT_LIST, ChatListPayload>;
export type UpdateRoomInformationAction = Act<
  typeof T.UPDATE_ROOM_INFORMATION,
  RoomInformationPayload
>;
export type OnChatMessageAction = Act<typeof T.ON_CHAT_MESSAGE, ChatMessagePayload>;
export type AddToChatAction = Act<typeof T.ADD_TO_CHAT, Record<string, unknown>>;

/** Has no creator: the store accepts it so that the app slice can be set as a whole. */
export type SetAppValuesAction = Act<
  typeof T.SET_APP_VALUES,
  { app: Partial<AppSettings> & Record<string, unknown> }
>;

/** Every action the store knows. */
export type AppAction =
  | AddToCartAction
  | RemoveFromCartAction
  | UpdateCartAction
  | OrderTypeAction
  | UpdateCafeMenuAction
  | SetOrderSettingAction
  | ClearCartAction
  | SetAddressPinIdAction
  | SetAddressPinAction
  | UpdateOrderListAction
  | UpdateActiveOrdersAction
  | SetUserInformationAction
  | SetUserLocationAction
  | UpdateWalletAmountAction
  | AddToPinsAction
  | RemoveFromPinsAction
  | AddToAddressAction
  | RemoveFromAddressAction
  | UpdateAddressAction
  | LogoutAction
  | SetInitAppValueAction
  | UpdateCafeListAction
  | AddToCartScheduleAction
  | RemoveFromCartScheduleAction
  | UpdateCartScheduleAction
  | SetScheduleActiveCartAction
  | AddScheduleListItemAction
  | RemoveFromScheduleListAction
  | UpdateScheduleListItemAction
  | UpdateBeanOrderMetaDataAction
  | UpdateBeanOrderAddressAction
  | ResetBeanOrderAction
  | SetChatStatusAction
  | LoadMoreChatAction
  | OnLoadMessageAction
  | LoadChatListAction
  | UpdateRoomInformationAction
  | OnChatMessageAction
  | AddToChatAction
  | SetAppValuesAction;

// Creators: cart

/** Adds `number` separate units of the item, each with its own `order_id`. */
export const addToCart = (
  menuItem: MenuItem,
  user_config: UserConfig,
  number: number,
): AddToCartAction => ({ type: T.ADD_TO_CART, payload: { menuItem, user_config, number } });

/**
 * Takes an id alone; the cart entry itself is not needed to build the action.
 */
export const removeFromCart = (id: Id): RemoveFromCartAction => ({
  type: T.REMOVE_FROM_CART,
  payload: { id },
});

/**
 * The id comes first in the call. The new options are passed on whole, without being merged with
 * earlier ones here.
 */
export const updateCart = (id: Id, new_config: UserConfig): UpdateCartAction => ({
  type: T.UPDATE_CART,
  payload: { new_config, id },
});

/** Chooses the order type and café; the cart is emptied. */
export const setOrderType = (
  type: OrderType,
  selected_cafe_id: Id,
  selected_cafe_item: Partial<Cafe> = {},
): OrderTypeAction => ({
  type: T.ORDER_TYPE,
  payload: { type, selected_cafe_id, selected_cafe_item },
});

/**
 * The array is not copied, so changing it after the call also changes the action's payload.
 */
export const setCafeMenu = (menu: MenuItem[]): UpdateCafeMenuAction => ({
  type: T.UPDATE_CAFE_MENU,
  payload: { menu },
});

/**
 * Fields set to null are kept: { coupen: null } reaches the store as an explicit null, which is
 * not the same as leaving the field out.
 */
export const setOrderSetting = (setting: Partial<CartState>): SetOrderSettingAction => ({
  type: T.SET_ORDER_SETTING,
  payload: { setting },
});

export const clearCart = (): ClearCartAction => ({ type: T.CLEAR_CART });

export const setAddressPinId = (id: Id): SetAddressPinIdAction => ({
  type: T.SET_ADDRESS_PIN_ID,
  payload: { id },
});

/**
 * Both arguments are numbers, so the compiler cannot catch a swap: latitude goes first.
 * setAddressPin(35, 51) gives { lat: 35, lan: 51 }.
 */
export const setAddressPin = (lat: number, lan: number): SetAddressPinAction => ({
  type: T.SET_ADDRESS_PIN,
  payload: { lat, lan },
});

// Creators: order

export const updateOrderList = (list: OrderRecord[]): UpdateOrderListAction => ({
  type: T.UPDATE_ORDER_LIST,
  payload: { list },
});

export const updateActiveOrders = (list: OrderRecord[]): UpdateActiveOrdersAction => ({
  type: T.UPDATE_ACTIVE_ORDERS,
  payload: { list },
});

// Creators: me

/** Writes every top-level field of the record into the `me` slice. */
export const setUserInformation = (
  user_information: Partial<MeState>,
): SetUserInformationAction => ({
  type: T.SET_USER_INFORMATION,
  payload: { user_information },
});

/**
 * Null is a permitted value and is sent as it is. The coordinates use the DeviceCoords field names
 * `latitude` and `longitude`, not the `lat` and `lan` of setAddressPin.
 */
export const setUserLocation = (user_location: DeviceCoords | null): SetUserLocationAction => ({
  type: T.SET_USER_LOCATION,
  payload: { user_location },
});

/** Adds `amount` (negative to lower it) to the wallet balance. */
export const updateWalletAmount = (amount: number | string): UpdateWalletAmountAction => ({
  type: T.UPDATE_WALLET_AMOUNT,
  payload: { amount },
});

/**
 * Wraps the same pin object without copying it, whereas addToAddress spreads its record.
 */
export const addToPins = (pin: AddressPin): AddToPinsAction => ({
  type: T.ADD_TO_PINS,
  payload: { pin },
});

/**
 * The key is `pin_id`, while most removals here send `id`.
 */
export const removeFromPins = (pin_id: Id): RemoveFromPinsAction => ({
  type: T.REMOVE_FROM_PINS,
  payload: { pin_id },
});

/**
 * The copy is one level deep: a later change to a top-level field of the caller's record does not
 * reach the action, but nested objects stay shared.
 */
export const addToAddress = (address: AddressRecord): AddToAddressAction => ({
  type: T.ADD_TO_ADDRESS,
  payload: { ...address },
});

export const removeFromAddress = (id: Id): RemoveFromAddressAction => ({
  type: T.REMOVE_FROM_ADDRESS,
  payload: { id },
});

/** The first argument is not used: the record's own `id` picks the address. */
export const updateAddress = (_id: Id, address: AddressRecord): UpdateAddressAction => ({
  type: T.UPDATE_ADDRESS,
  payload: { ...address },
});

/** Resets the whole `me` slice, which marks the user signed out. */
export const LogoutApp = (): LogoutAction => ({ type: T.LOGOUT, payload: {} });

// Creators: start-up values and cafés

export const setInitAppValue = (values: StartupValues): SetInitAppValueAction => ({
  type: T.SET_INIT_APP_VALUE,
  payload: { ...values },
});

/**
 * Sends the given array itself, in contrast to setInitAppValue just above, which spreads its
 * argument.
 */
export const setCafeList = (list: Cafe[]): UpdateCafeListAction => ({
  type: T.UPDATE_CAFE_LIST,
  payload: { list },
});

// Creators: schedule

export const addToCartSchedule = (
  menuItem: MenuItem,
  user_config: UserConfig,
  number: number,
): AddToCartScheduleAction => ({
  type: T.ADD_TO_CART_SCHEDULE,
  payload: { menuItem, user_config, number },
});

/**
 * Same payload as removeFromCart. Only the type differs, so using the wrong one of the two still
 * compiles.
 */
export const removeFromCartSchedule = (id: Id): RemoveFromCartScheduleAction => ({
  type: T.REMOVE_FROM_CART_SCHEDULE,
  payload: { id },
});

export const updateCartSchedule = (id: Id, new_config: UserConfig): UpdateCartScheduleAction => ({
  type: T.UPDATE_CART_SCHEDULE,
  payload: { new_config, id },
});

/**
 * Takes complete cart items, where addToCartSchedule takes a menu item with its options and a
 * count.
 */
export const setActiveCartSchedule = (active_cart: CartItem[]): SetScheduleActiveCartAction => ({
  type: T.SET_SCHEDULE_ACTIVE_CART,
  payload: { active_cart },
});

export const addScheduleListItem = (schedule_item: ScheduleItem): AddScheduleListItemAction => ({
  type: T.ADD_SCHEDULE_LIST_ITEM,
  payload: { schedule_item },
});

/**
 * Needs only the id, sent as `schedule_id`; adding and updating send the whole schedule under
 * `schedule_item`.
 */
export const removeScheduleListItem = (schedule_id: Id): RemoveFromScheduleListAction => ({
  type: T.REMOVE_FROM_SCHEDULE_LIST,
  payload: { schedule_id },
});

/** Replaces the schedule of the same id; the edited entry moves to the end of the list. */
export const updateScheduleListItem = (
  schedule_item: ScheduleItem,
): UpdateScheduleListItemAction => ({
  type: T.UPDATE_SCHEDULE_LIST_ITEM,
  payload: { schedule_item },
});

// Creators: bean

export const updateBeanOrderMetaData = (
  key: keyof BeanOrder & string,
  value: unknown,
): UpdateBeanOrderMetaDataAction => ({
  type: T.UPDATE_BEAN_ORDER_META_DATA,
  payload: { key, value },
});

/**
 * Place and address text travel in one action, so a reducer receives both together. The location
 * may be null while the text is still required.
 */
export const updateBeanAddress = (
  location: GeoPoint | null,
  address: string,
): UpdateBeanOrderAddressAction => ({
  type: T.UPDATE_BEAN_ORDER_ADDRESS,
  payload: { location, address },
});

/** Puts the bean order and its delivery back to the start; the prices stay. */
export const resetBeanOrder = (): ResetBeanOrderAction => ({ type: T.RESET_BEAN_ORDER });

// Creators: chat

export const setChatStatus = (chat_status: string): SetChatStatusAction => ({
  type: T.SET_CHAT_STATUS,
  payload: { chat_status },
});

/**
 * Despite the name, no flag is flipped here: the fields are copied over as given, including extras
 * beyond `room_id`.
 */
export const toggleLoadMore = (data: ToggleLoadMorePayload): LoadMoreChatAction => ({
  type: T.LOAD_MORE_CHAT,
  payload: { ...data },
});

/**
 * The outer record is new, but `old_messages` is still the caller's array.
 */
export const onLoadMoreMessage = (data: LoadMessagePayload): OnLoadMessageAction => ({
  type: T.ON_LOAD_MESSAGE,
  payload: { ...data },
});

export const loadChatList = (data: ChatListPayload): LoadChatListAction => ({
  type: T.LOAD_CHAT_LIST,
  payload: { ...data },
});

/**
 * `room` keeps its identity through the copy, so a change made inside it later is visible in the
 * action.
 */
export const updateRoomInformation = (
  data: RoomInformationPayload,
): UpdateRoomInformationAction => ({
  type: T.UPDATE_ROOM_INFORMATION,
  payload: { ...data },
});

/**
 * Both arrays and the room are shared with the caller; only the record around them is new.
 */
export const onChatMessage = (data: ChatMessagePayload): OnChatMessageAction => ({
  type: T.ON_CHAT_MESSAGE,
  payload: { ...data },
});

/** Accepted by the store; no slice changes on it. */
export const addToChat = (data: Record<string, unknown>): AddToChatAction => ({
  type: T.ADD_TO_CHAT,
  payload: { ...data },
});
