import { postAsync, serverMessage } from '../../app/api';
import { requestAttempts, requestKeyHeaders } from '../../app/requestKey';
import type { BeanState, Id } from '../../store/types';

export const beanOrderTexts = {
  noAddress: 'آدرس خود را قبل از ادامه انتخاب کنید',
  failed: 'خطایی در ثبت سفارش شما رخ داد',
  paid: 'سفارش شما با موفقیت ثبت شد',
};

export type BeanOrderAnswer = {
  order_id?: Id;
  payment_address?: string;
  payment_id?: Id;
  payment_amount?: number | string;
};

export type BeanOrderOutcome =
  { kind: 'ok'; answer: BeanOrderAnswer } | { kind: 'refused'; message: string };

/** A point on the map and a written address: the server needs both. */
export const hasBeanAddress = ({ deliver }: Pick<BeanState, 'deliver'>) =>
  Boolean(deliver.address.trim() && deliver.location);

/** The pack being ordered: asked again after a lost answer, it is not ordered twice. */
const beanAttempts = requestAttempts('bean');

/** Asks the server for the pack as blended; a refusal carries the text to show. */
export async function createBeanOrderAsync(
  bean: Pick<BeanState, 'order' | 'deliver'>,
  cart_version: number,
): Promise<BeanOrderOutcome> {
  const { order, deliver } = bean;
  const body = {
    cart_version,
    weight: order.weight,
    graind: order.graind,
    arabica: order.arabica,
    location: deliver.location,
    address: deliver.address,
  };
  try {
    const attempt = await beanAttempts.attemptFor(body);
    const answer = await postAsync<BeanOrderAnswer>('/order/createBeanOrder', attempt.body, {
      headers: requestKeyHeaders(attempt.key),
    });
    beanAttempts.settle();
    return { kind: 'ok', answer };
  } catch (error) {
    beanAttempts.settle(error);
    return { kind: 'refused', message: serverMessage(error) || beanOrderTexts.failed };
  }
}
