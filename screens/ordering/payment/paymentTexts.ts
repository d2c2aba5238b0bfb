import { ServerError } from '../../../app/api';

export const paymentTexts = {
  /** The server says the payment can no longer be paid (given up, run out or replaced). */
  ended: 'این پرداخت لغو شده است',
  offline: 'اتصال به اینترنت برقرار نیست',
  orderPaid: 'سفارش شما با موفقیت ثبت شد',
  charged: 'حساب شما با موفقیت شارژ شد',
};

/** Whether a call failed without any answer from the server. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof ServerError && error.status === null;
}
