/**
 * The longest text the server takes in each field that a customer types, shared by the
 * server's request checks and the app's input fields, so that a field never holds more than
 * the server accepts.
 */
export const FIELD_LIMITS = {
  first_name: 50,
  last_name: 50,
  email: 200,
  coupen_code: 50,
} as const;
