// One rule for the price the app shows and the amount the server charges.
export { PACK_GRAMS, beanPackPrice, beanPayable, type BeanChoice } from '../../screens/bean/price';
