import { Where } from '../store/where.ts';
import { Kind, type Stored } from './kind.ts';
import { codes, text } from './text.ts';

/** One SMS notice the server sent (or failed to send) for a waybill. */
export interface SmsNotice {
  listnum: string;
  mobile: string;
  receiver: string;
  listdate: string;
  /** a code of `SMS_STATE` */
  messagestatus: number;
  branchid: string | number;
  /** whose quota paid: "网点" or "公司" */
  messageuser: string;
  username: string;
  messagetype: string;
}

export const SMS_STATE = codes({ '1': '成功', '2': '失败' });

/** The notice kinds (`src_code`): the state field it sets on the waybill, its name, its receiver. */
export const SMS_KIND: ReadonlyMap<string, { state: string; type: string; to: 'b' | 'e' }> = new Map([
  ['1', { state: 'messagestatus', type: '揽货通知', to: 'b' }],
  ['2', { state: 'messagestatus_fache', type: '发车通知', to: 'e' }],
  ['3', { state: 'messagestatus_tihuo', type: '提货通知', to: 'e' }],
] as const);

export const smsNotices = new Kind<SmsNotice>('smslog', {
  indexed: ['listnum', 'listdate'],
});

export function smsWhere(f: {
  begintime: string;
  endtime: string;
  listnum: string;
  branchid: string;
  messagestatus: string;
  mobile: string;
}): Where {
  return new Where()
    .dates('listdate', f.begintime, f.endtime)
    .key('listnum', f.listnum.trim())
    .code('branchid', f.branchid)
    .code('messagestatus', f.messagestatus)
    .contains('mobile', f.mobile.trim());
}

/** A log entry as the SMS log reads it, with the sending branch's name. */
export function smsRow(r: Stored<SmsNotice>, branchName: string) {
  return {
    id: r.id,
    listnum: text(r.listnum),
    mobile: text(r.mobile),
    receiver: text(r.receiver),
    listdate: text(r.listdate),
    messagestatus: SMS_STATE.get(text(r.messagestatus)) ?? '',
    branchname: branchName,
    messageuser: text(r.messageuser),
    username: text(r.username),
    messagetype: text(r.messagetype),
  };
}
