/** The receipt states by label, with their row colour. */
export const RECEIPT_COLOURS: ReadonlyMap<string, string> = new Map([
  ['未回收', 'c-red'],
  ['已回收未寄出', 'c-purple'],
  ['已寄出未接收', 'c-blue'],
  ['已接收未发放', 'c-orange'],
  ['已发放', 'c-green'],
]);

/** One receipt action: its code, the states the phone refuses it in and the departure-branch text. */
export interface ReceiptAction {
  button: '寄出' | '接收' | '发放';
  src_code: string;
  refusals: ReadonlyMap<string, string>;
  departureOnly: string;
}

const refusals = (entries: [string, string][]): ReadonlyMap<string, string> => new Map(entries);

/** "寄出", "接收" and "发放", each sent only from the one state that comes before it. */
export const RECEIPT_ACTIONS: readonly ReceiptAction[] = [
  {
    button: '寄出',
    src_code: '2',
    refusals: refusals([
      ['未回收', '寄出失败，该运单的回单还未回收，不能进行寄出操作'],
      ['已寄出未接收', '寄出失败，该运单的回单已寄出未接收，不能进行寄出操作'],
      ['已接收未发放', '寄出失败，该运单的回单已接收未发放，不能进行寄出操作'],
      ['已发放', '寄出失败，该运单的回单已经发放，不能进行寄出操作'],
    ]),
    departureOnly: '发站网点才可以进行寄出操作',
  },
  {
    button: '接收',
    src_code: '0',
    refusals: refusals([
      ['未回收', '接收失败，该运单的回单还未回收，不能进行接收操作'],
      ['已回收未寄出', '接收失败，该运单的回单已回收未寄出，不能进行接收操作'],
      ['已接收未发放', '接收失败，该运单的回单已经接受，不能进行接收操作'],
      ['已发放', '接收失败，该运单的回单已经发放，不能进行接收操作'],
    ]),
    departureOnly: '发站网点才可以进行接受操作',
  },
  {
    button: '发放',
    src_code: '1',
    refusals: refusals([
      ['未回收', '发放失败，该运单的回单还未回收，不能进行发放操作'],
      ['已回收未寄出', '发放失败，该运单的回单已回收未寄出，不能进行发放操作'],
      ['已寄出未接收', '发放失败，该运单的回单已寄出未接收，不能进行发放操作'],
      ['已发放', '发放失败，该运单的回单已经发放，不能进行发放操作'],
    ]),
    departureOnly: '发站网点才可以进行发放操作',
  },
];

/** The server's answer that only the departure branch may act on the receipt. */
export const DEPARTURE_ONLY = '-10242703';
