/**
 * One of the six print copies, by the text the print screens hand to the print entry.
 *
 * @example printing.print('发货联', record);
 */
export type PrintCopy = '发货联' | '收货联' | '发货联标签' | '收货联标签' | '货物联标签' | '三方收货联';
