/** The edition's truck list; with `truckstate` "1" alone, its idle trucks. */
export const TRUCK_LIST = '/mFinance/querytruckListForThreeCompany';
