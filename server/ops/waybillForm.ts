import type { Db } from '../db.ts';
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { branchEntry, branches, branchesOf } from '../kinds/branch.ts';
import { customers, customerWhere, suggestionRow } from '../kinds/customer.ts';
import { text } from '../kinds/text.ts';
import { GIVEWAY, insertWaybill, PAYWAY, PICK } from '../kinds/waybill.ts';
import type { Router } from '../router.ts';
import { amountRefusal, isReceiptCount } from '../rules.ts';
import type { ServerModule } from './module.ts';

// The branch lists of the choosers, the customer suggestions of the party fields, and the
// creation of a waybill.

/** The most rows one suggestion answer carries: a typed letter must not send the whole book. */
const SUGGEST_LIMIT = 20;

/** The waybill form's fields as CreateList takes them; stored under their own names. */
export const CREATE_FIELDS = [
  'companyaddress',
  'companyphone',
  'branchherderphone',
  'branchaddress',
  'listdate',
  'bstation',
  'estation',
  'mstation',
  'bpersonname',
  'bpersonphone',
  'bpersonaddress',
  'epersonname',
  'epersonphone',
  'epersonaddress',
  'goodsname',
  'goodsnum',
  'packway',
  'weight',
  'volume',
  'dsprice',
  'bxprice',
  'ds_sx_price',
  'price',
  'bjprice',
  'qtprice',
  'total_price',
  'note',
  'payid',
  'payway',
  'giveid',
  'giveway',
  'need_feedback',
  'xf_pay_price',
  'qf_pay_price',
  'agent',
  'agentname',
  'companyid',
  'uid',
  'pick',
  'zxprice',
  'branchname',
] as const;

/** The codes a waybill stores, each from its table, by the name a refusal gives them. */
const CODED: [field: string, table: ReadonlyMap<string, string>, refusal: string][] = [
  ['payid', PAYWAY, '付款方式错误'],
  ['giveid', GIVEWAY, '提货方式错误'],
  ['pick', PICK, '上门取件错误'],
];

/** Without these the waybill cannot be routed or handed over. */
const REQUIRED = ['bstation', 'estation', 'mstation', 'bpersonname', 'epersonname', 'goodsname'] as const;

function suggestions(db: Db, companyId: number, type: '1' | '2', name: string, phone: string) {
  const rows = customers.list(db, companyId, customerWhere(type, name, phone), {
    order: 'id',
    limit: SUGGEST_LIMIT,
  });
  return listAnswer('order_list', rows.map(suggestionRow));
}

export const waybillForm: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryBranchList', ({ db, companyId }) =>
      listAnswer('list', branchesOf(db, companyId).map(branchEntry)),
    );

    r.op('/mTransfer/QueryBranchList2', ({ db, companyId }) =>
      listAnswer(
        'list',
        branchesOf(db, companyId).map((b) => ({
          branchid: String(b.id),
          branchname: text(b.branchname),
          branchcode: text(b.branchcode),
        })),
      ),
    );

    r.op('/mFinance/queryConsignorList', ({ db, companyId, form }) =>
      suggestions(db, companyId, '1', form.get('name'), form.get('phone')),
    );
    r.op('/mFinance/queryConsigneeList', ({ db, companyId, form }) =>
      suggestions(db, companyId, '2', form.get('name'), form.get('phone')),
    );

    r.op('/mTransfer/CreateList', ({ db, companyId, user, form, now }) => {
      for (const k of REQUIRED) if (form.get(k) === '') return fail(CODE.missing, '缺少必要参数');
      const wrong = amountRefusal((k) => form.get(k));
      if (wrong) return fail(CODE.missing, wrong);
      for (const [k, table, refusal] of CODED)
        if (!table.has(form.get(k))) return fail(CODE.missing, refusal);
      if (!isReceiptCount(form.get('need_feedback'))) return fail(CODE.missing, '回单格式错误');
      const unload = branches.get(db, companyId, form.get('mstation'));
      if (!unload) return fail(CODE.notFound, '卸货网点不存在');
      const fields: Record<string, unknown> = {};
      for (const k of CREATE_FIELDS) fields[k] = form.get(k);
      const username = text(user.data.username);
      // company and operator are the token's, whatever the phone sent
      Object.assign(fields, {
        companyid: String(companyId),
        uid: String(user.id),
        agent: username,
        agentname: username,
        bbranchid: text(user.data.branchid),
        mstation: String(unload.id),
        // the labels are the codes' own, whatever text came beside them
        payway: PAYWAY.get(form.get('payid')),
        giveway: GIVEWAY.get(form.get('giveid')),
      });
      const row = insertWaybill(db, companyId, fields, now);
      return ok({ listnum: text(row.listnum) });
    });
  },
};
