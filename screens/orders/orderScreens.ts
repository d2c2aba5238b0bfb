// Both order lists load as one chunk, so that the order card they share stays out of the
// common chunk that the first page loads.
export { NewOrderListPage } from './NewOrderListPage';
export { OrderListPage } from './OrderListPage';
