export type LoginStep = 'phone_number' | 'sms_code';

/** The view the panel shows: welcome, busy, phone number, code. */
export type StepUi = 0 | 1 | 2 | 3;

/**
 * The panel's state. Every field of every server answer is kept here too and travels back
 * with the next request, so the record is open.
 */
export type LoginState = {
  /** The digits typed after the fixed "09". */
  phone_number: string;
  sms_code: string;
  step: LoginStep | (string & {});
  error_message: string;
  ajax: boolean;
  sms_ajax: boolean;
  step_ui: StepUi;
  message?: string;
  resend_new_sms?: unknown;
  [field: string]: unknown;
};

export const initialLoginState = (): LoginState => ({
  phone_number: '',
  sms_code: '',
  step: 'phone_number',
  error_message: '',
  ajax: false,
  sms_ajax: false,
  step_ui: 0,
});

export const PHONE_DIGITS = 9;
export const CODE_DIGITS = 6;
export const PHONE_PREFIX = '09';

/** The request body: the whole state, with the number completed by its fixed "09". */
export function requestBody(state: LoginState): Record<string, unknown> {
  return { ...state, phone_number: PHONE_PREFIX + state.phone_number };
}

/**
 * Fields the panel owns and an answer may not replace: the typed digits (an echoed
 * eleven-digit number would otherwise be sent back as "09" + "09…") and the view flags.
 */
const OWN_FIELDS = ['phone_number', 'sms_code', 'step_ui', 'ajax', 'sms_ajax'] as const;

/** The fields of an answer as they are written into the state, after the message lines are cleared. */
export function answerFields(answer: Record<string, unknown> | null | undefined) {
  const fields: Record<string, unknown> = { error_message: '', message: '', ...(answer ?? {}) };
  for (const key of OWN_FIELDS) delete fields[key];
  if (typeof fields.error_message !== 'string')
    fields.error_message = String(fields.error_message ?? '');
  return fields as Partial<LoginState>;
}

/** The change a keypad key makes to the field of the current step, or null when it makes none. */
export function keyboardHandler(
  state: Pick<LoginState, 'step' | 'phone_number' | 'sms_code'>,
  key: string,
): Partial<LoginState> | null {
  const field =
    state.step === 'phone_number' ? 'phone_number' : state.step === 'sms_code' ? 'sms_code' : null;
  if (!field) return null;
  const value = state[field];
  if (key === 'backspace') return value.length > 0 ? { [field]: value.slice(0, -1) } : null;
  if (!/^[0-9]$/.test(key)) return null;
  const limit = field === 'phone_number' ? PHONE_DIGITS : CODE_DIGITS;
  return value.length < limit ? { [field]: value + key } : null;
}

/** The keypad key that a key of a physical keyboard stands for (Latin, Persian or Arabic digits). */
export function keyOfKeyboard(key: string): string | null {
  if (key === 'Backspace') return 'backspace';
  if (/^[0-9]$/.test(key)) return key;
  const code = key.length === 1 ? key.charCodeAt(0) : 0;
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  return null;
}

/**
 * The change that a text typed, pasted or filled in (an SMS code offered by the system) makes
 * to the field of the current step: its digits in ASCII form, at most as many as the field holds.
 */
export function fieldFromText(
  state: Pick<LoginState, 'step'>,
  text: string,
): Partial<LoginState> | null {
  const field =
    state.step === 'phone_number' ? 'phone_number' : state.step === 'sms_code' ? 'sms_code' : null;
  if (!field) return null;
  const digits = [...text]
    .map(keyOfKeyboard)
    .filter((k): k is string => k !== null && k !== 'backspace')
    .join('');
  return { [field]: digits.slice(0, field === 'phone_number' ? PHONE_DIGITS : CODE_DIGITS) };
}
