/** The waybill list operation: the list pages and every lookup of one waybill by its number. */
export const LIST_PATH = '/mFinance/queryOrderListByuid';
