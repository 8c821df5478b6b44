import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { GOODS_MONEY_COLLECTED } from '../kinds/goodsMoney.ts';
import { RECEIPT_COLLECTED, receiptsAskedFor } from '../kinds/receipt.ts';
import { sendNotice } from '../kinds/sendNotice.ts';
import { SMS_KIND } from '../kinds/smsNotice.ts';
import { text } from '../kinds/text.ts';
import { GIVEWAY, PAYWAY, waybillByNumber, waybillRow, waybills } from '../kinds/waybill.ts';
import { move } from '../move.ts';
import type { Form, Router } from '../router.ts';
import { isAmount } from '../rules.ts';
import { Where } from '../store/where.ts';
import type { ServerModule } from './module.ts';

// The sign-for lists, the signing of one waybill and the pickup SMS.

const ARRIVED = '4';
const SIGNED = '5';
const PICKUP_NOTICE = '3';

/** A count of receipt copies: digits; empty is none. */
const isCount = (v: string): boolean => /^\d*$/.test(v);

/** The sign-list filters: dates, number, payment way, parties, delivery way and pickup-SMS state. */
function signWhere(status: string, form: Form): Where {
  const sms = form.get('messagestatus');
  return new Where()
    .contains('bpersonname', form.get('bpersonname').trim())
    .contains('epersonname', form.get('epersonname').trim())
    .key('listnum', form.get('listnum').trim())
    .code('status', status)
    .dates('listdate', form.get('begintime'), form.get('endtime'))
    .code('payid', form.get('payway'))
    .code('giveid', form.get('src_code'))
    .code('messagestatus_tihuo', sms === '' || sms === '0' ? '' : String(Number(sms) - 1), [''], '0');
}

/** A filter code is all ("" or "0") or one of its table's own codes; anything else is a wrong request. */
const knownFilter = (table: ReadonlyMap<string, string>, v: string): boolean =>
  v === '' || v === '0' || table.has(v);

/** The sign lists refuse a pay-way or delivery-way filter that names no code. */
function signList(status: string) {
  return ({
    db,
    companyId,
    form,
  }: {
    db: Parameters<typeof waybills.list>[0];
    companyId: number;
    form: Form;
  }) =>
    knownFilter(PAYWAY, form.get('payway')) && knownFilter(GIVEWAY, form.get('src_code'))
      ? listAnswer('list', waybills.list(db, companyId, signWhere(status, form)).map(signRow))
      : fail(CODE.missing, '参数错误');
}

/** A sign-list row: the waybill as the lists read it, with its pickup-SMS state. */
function signRow(r: Parameters<typeof waybillRow>[0]) {
  return {
    ...waybillRow(r),
    messagestatus_daoda: text(r.messagestatus_tihuo) || '0',
    storage_fee: text(r.storage_fee),
    delivery_price: text(r.delivery_price),
    sign_note: text(r.sign_note),
  };
}

/** The amounts of a signing, each checked before anything is stored. */
const AMOUNTS = ['already_dsprice', 'arrival_other_price', 'storage_fee', 'delivery_price', 'hspfprice'];

export const signFor: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryZTSignList', signList(ARRIVED));
    r.op('/mFinance/queryAlreadySignList', signList(SIGNED));

    r.op('/mFinance/listOrdersign', ({ db, companyId, user, form, now }) => {
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      if (!AMOUNTS.every((k) => isAmount(form.get(k))) || !isCount(form.get('already_feedback')))
        return fail(CODE.missing, '金额格式错误');
      const listnum = text(w.listnum);
      const people = form.get('sign_people');
      const dsprice = Number(text(w.dsprice) || '0');
      const patch: Record<string, unknown> = {
        ...Object.fromEntries(AMOUNTS.map((k) => [k, form.get(k)])),
        already_feedback: form.get('already_feedback'),
        sign_note: form.get('sign_note'),
        sign_people: people,
        // the signer is the signed-in operator, whatever the form names
        sign_uid: String(user.id),
        sign_name: text(user.data.username),
        signtime: now,
      };
      if (receiptsAskedFor(w.need_feedback) > 0) patch.feedbackstatus = RECEIPT_COLLECTED;
      if (dsprice > 0) patch.dsprice_status = GOODS_MONEY_COLLECTED;
      const refused = move(
        db,
        companyId,
        [
          {
            kind: waybills,
            id: w.id,
            to: SIGNED,
            patch,
            track: { orderId: listnum, note: `运单已签收，签收人：${people}`, statusId: 5 },
          },
        ],
        fail(CODE.state, Number(w.status) === 5 ? '该运单已经签收' : '该运单还未到达'),
        now,
      );
      return refused ?? ok({ listnum });
    });

    r.op('/mFinance/sendMessage', ({ db, companyId, user, form, now }) => {
      const kind = SMS_KIND.get(form.get('src_code') || PICKUP_NOTICE);
      if (!kind) return fail(CODE.missing, '', { message: '短信类型错误' });
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '', { message: '运单不存在' });
      if (!sendNotice(db, companyId, user, w, kind, now))
        return fail(CODE.state, '', { message: '短信发送失败' });
      return ok({ message: '短信发送成功' });
    });
  },
};
