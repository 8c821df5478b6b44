import type { Db, Row } from '../db.ts';
import { CODE, fail, ok, type Router } from '../router.ts';
import { amountRefusal, idOf } from '../rules.ts';
import type { Demo, ServerModule } from './module.ts';
import { insertWaybill, KIND } from './records.ts';

// The branch lists of the choosers, the customer suggestions of the party fields, and the
// creation of a waybill.

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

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

/** Without these the waybill cannot be routed or handed over. */
const REQUIRED = ['bstation', 'estation', 'mstation', 'bpersonname', 'epersonname', 'goodsname'] as const;

function branchEntry(r: Row) {
  return {
    branchid: String(r.id),
    branchcode: str(r.branchcode),
    branchname: str(r.branchname),
    branchherderphone: str(r.branchherderphone),
    branchaddress: str(r.branchaddress),
  };
}

function suggestions(db: Db, companyId: number, type: '1' | '2', name: string, phone: string) {
  const list = db
    .all(KIND.customer, companyId)
    .filter(
      (c) =>
        str(c.type) === type &&
        (name === '' || str(c.name).includes(name)) &&
        (phone === '' || str(c.phone).includes(phone)),
    )
    .slice(0, SUGGEST_LIMIT)
    .map((c) => ({ name: str(c.name), phone: str(c.phone), address: str(c.address) }));
  return ok(list.length ? { order_list: list } : {});
}

const DEMO_CUSTOMERS: [string, string, string, string][] = [
  ['1', '华联贸易', '13611112222', '上海市闵行区七莘路100号'],
  ['1', '闵行五金厂', '02164112233', '上海市闵行区都会路8号'],
  ['2', '百货批发', '13733334444', '杭州市萧山区市心路66号'],
  ['2', '南京建材', '02552001122', '南京市江宁区双龙大道9号'],
];

export const waybillForm: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryBranchList', ({ db, companyId }) => {
      const list = db.all(KIND.branch, companyId).map(branchEntry);
      return ok(list.length ? { list } : {});
    });

    r.op('/mTransfer/QueryBranchList2', ({ db, companyId }) => {
      const list = db.all(KIND.branch, companyId).map((b) => ({
        branchid: String(b.id),
        branchname: str(b.branchname),
        branchcode: str(b.branchcode),
      }));
      return ok(list.length ? { list } : {});
    });

    r.op('/mFinance/queryConsignorList', ({ db, companyId, form }) =>
      suggestions(db, companyId, '1', form.get('name'), form.get('phone')),
    );
    r.op('/mFinance/queryConsigneeList', ({ db, companyId, form }) =>
      suggestions(db, companyId, '2', form.get('name'), form.get('phone')),
    );

    r.op('/mTransfer/CreateList', ({ db, companyId, user, form }) => {
      for (const k of REQUIRED) if (form.get(k) === '') return fail(CODE.missing, '缺少必要参数');
      const wrong = amountRefusal((k) => form.get(k));
      if (wrong) return fail(CODE.missing, wrong);
      const unload = db.get(KIND.branch, companyId, idOf(form.get('mstation')));
      if (!unload) return fail(CODE.notFound, '卸货网点不存在');
      const fields: Record<string, unknown> = {};
      for (const k of CREATE_FIELDS) fields[k] = form.get(k);
      const username = str(user.data.username);
      // company and operator are the token's, whatever the phone sent
      Object.assign(fields, {
        companyid: String(companyId),
        uid: String(user.id),
        agent: username,
        agentname: username,
        bbranchid: str(user.data.branchid),
        mstation: String(unload.id),
      });
      const row = insertWaybill(db, companyId, fields);
      return ok({ listnum: str(row.listnum) });
    });
  },

  seed(db: Db, demo: Demo) {
    for (const c of [demo.standard.companyId, demo.tripartite.companyId]) {
      if (db.all(KIND.customer, c).length > 0) continue;
      for (const [type, name, phone, address] of DEMO_CUSTOMERS)
        db.insert(KIND.customer, c, { type, name, phone, address, ifshow: '0' });
    }
  },
};
