import type { Db, Row } from '../db.ts';
import { CODE, fail, ok, type Router } from '../router.ts';
import { idOf, isAmount, own } from '../rules.ts';
import { SMS_LOG, SMS_QUOTA } from './adminB.ts';
import type { Demo, ServerModule } from './module.ts';
import {
  addTrack,
  inRange,
  insertWaybill,
  KIND,
  now,
  page,
  WAYBILL_STATUS,
  waybillByNumber,
} from './records.ts';

/** Truck batches, kept by the tracking and loading operations (`pcnum`, `listcount` …). */
export const BATCH = 'batch';
/** Change-log entries of waybill modifications (read by the change-log list). */
export const CHANGELOG = 'changelog';

export const PAYWAY: Record<string, string> = {
  '1': '提付',
  '2': '现付',
  '4': '回付',
  '3': '月结',
  '5': '货款扣',
};
export const GIVEWAY: Record<string, string> = { '1': '自提', '2': '送货' };
const PICK: Record<string, string> = { '0': '否', '1': '是' };

/** The SMS notice kinds (`src_code`): the state field it sets on the waybill, and the log's texts. */
const SMS_KIND: Record<string, { state: string; type: string; to: 'b' | 'e' }> = {
  '1': { state: 'messagestatus', type: '揽货通知', to: 'b' },
  '2': { state: 'messagestatus_fache', type: '发车通知', to: 'e' },
  '3': { state: 'messagestatus_tihuo', type: '提货通知', to: 'e' },
};
/** SMS states on a waybill: "0" not sent, "1" sent, "2" failed; the query frame's codes are one higher. */
const SMS_SENT = '1';
const SMS_FAILED = '2';

const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A stored code or label as its label (rows written by older forms may carry either). */
function labelOf(table: Record<string, string>, code: unknown, value: unknown): string {
  const c = s(code);
  const v = s(value);
  return (c && own(table, c)) || (own(table, v) ?? v);
}

/** A waybill as the lists read it: labels where the screens show labels. */
export function listRow(r: Row): Record<string, unknown> {
  const pick = s(r.pick);
  return {
    ...r,
    liststatus: WAYBILL_STATUS[Number(r.status)] ?? '',
    payway: labelOf(PAYWAY, r.payid, r.payway),
    giveway: labelOf(GIVEWAY, r.giveid, r.giveway),
    pick: own(PICK, pick) ?? pick,
    pcnum: s(r.pcnum),
    messagestatus: s(r.messagestatus) || '0',
    messagestatus_fache: s(r.messagestatus_fache) || '0',
  };
}

/** Part-of-text match for the party filters. */
const contains = (value: unknown, want: string) => !want || s(value).includes(want);
/** "0" and the empty text mean all. */
const all = (v: string) => v === '' || v === '0';

function listWaybills(db: Db, companyId: number, f: (k: string) => string): Row[] {
  const listnum = f('listnum').trim();
  const branch = f('branchid');
  const status = f('liststatus');
  const sms = f('messagestatus');
  const smsState = all(sms) ? '' : String(Number(sms) - 1);
  return db
    .all(KIND.waybill, companyId)
    .filter(
      (r) =>
        (!listnum || s(r.listnum) === listnum) &&
        inRange(r.listdate, f('begintime'), f('endtime')) &&
        (all(branch) || s(r.mstation) === branch) &&
        (all(status) || s(r.status) === status) &&
        contains(r.bpersonname, f('consignor').trim()) &&
        contains(r.epersonname, f('consignee').trim()) &&
        (!smsState || (s(r.messagestatus) || '0') === smsState),
    )
    .reverse();
}

// The change request's fields: request key, reason key, the waybill field and its name in the change log.
const PLAIN: [string, string, string, string][] = [
  ['bstation_g', 'bstation_reason', 'bstation', '发站'],
  ['estation_g', 'estation_reason', 'estation', '到站'],
  ['bpersonname_g', 'bpersonname_reason', 'bpersonname', '发货人'],
  ['bpersonphone_g', 'bpersonphone_reason', 'bpersonphone', '发货人电话'],
  ['bpersonaddress_g', 'bpersonaddress_reason', 'bpersonaddress', '发货人地址'],
  ['epersonname_g', 'epersonname_reason', 'epersonname', '收货人'],
  ['epersonphone_g', 'epersonphone_reason', 'epersonphone', '收货人电话'],
  ['epersonaddress_g', 'epersonaddress_reason', 'epersonaddress', '收货人地址'],
  ['dsprice_g', 'dsprice_reason', 'dsprice', '代收货款'],
  ['bxprice_g', 'bxprice_reason', 'bxprice', '保险费'],
  ['price_g', 'price_reason', 'price', '运费'],
  ['bjprice_g', 'bjprice_reason', 'bjprice', '保价'],
  ['qtprice_g', 'qtprice_reason', 'qtprice', '其他费用'],
  ['zxprice_g', 'zxprice_reason', 'zxprice', '送货费'],
  ['note_g', 'note_reason', 'note', '运单备注'],
  ['need_feedback_g', 'need_feedback_reason', 'need_feedback', '回单'],
  ['xf_pay_price_g', 'xf_pay_price_reason', 'xf_pay_price', '现返'],
  ['qf_pay_price_g', 'qf_pay_price_reason', 'qf_pay_price', '欠返'],
];
const AMOUNTS = new Set([
  'dsprice',
  'bxprice',
  'price',
  'bjprice',
  'qtprice',
  'zxprice',
  'xf_pay_price',
  'qf_pay_price',
]);
const FEES = ['price', 'bxprice', 'qtprice', 'zxprice'];
const GOODS: [string, string, string][] = [
  ['goodsname_g', 'goodsname', '货物'],
  ['goodsnum_g', 'goodsnum', '货物数量'],
  ['packway_g', 'packway', '包装'],
  ['weight_g', 'weight', '重量'],
  ['volume_g', 'volume', '体积'],
];

interface Change {
  field: string;
  name: string;
  old: string;
  value: string;
  /** The new value as the change log shows it (a label or code for a stored id or code). */
  shown: string;
  reason: string;
}

/** The fields of a change request whose reason is given, checked; a text when the request is refused. */
function changesOf(db: Db, companyId: number, w: Row, f: (k: string) => string): Change[] | string {
  const out: Change[] = [];
  const reason = (k: string) => f(k);
  for (const [key, rk, field, name] of PLAIN) {
    const why = reason(rk);
    if (!why) continue;
    const value = f(key);
    if (AMOUNTS.has(field) && !isAmount(value)) return `${name}格式错误`;
    out.push({ field, name, old: s(w[field]), value, shown: value, reason: why });
  }
  if (reason('mstation_reason')) {
    const id = f('mstation_g').split('_')[0] ?? '';
    const branch = db.get(KIND.branch, companyId, idOf(id));
    if (!branch) return '卸货网点不存在';
    const was = db.get(KIND.branch, companyId, Number(w.mstation));
    out.push({
      field: 'mstation',
      name: '卸货网点',
      old: s(was?.branchcode ?? w.mstation),
      value: id,
      shown: s(branch.branchcode),
      reason: reason('mstation_reason'),
    });
  }
  for (const [key, field, name] of GOODS) {
    const parts = f(key).split('/');
    if (field !== 'goodsname' && field !== 'packway' && !parts.every(isAmount)) return `${name}格式错误`;
    const old = s(w[field]).split('/');
    for (let n = 1; n <= 3; n++) {
      const rk = `${field}${n}_reason`;
      const why = reason(rk);
      if (!why) continue;
      const value = parts[n - 1] ?? '';
      out.push({
        field: `${field}#${n}`,
        name: `${name}${n}`,
        old: old[n - 1] ?? '',
        value,
        shown: value,
        reason: why,
      });
    }
  }
  const coded: [string, string, Record<string, string>, string, string][] = [
    ['payid_g', 'payway_reason', PAYWAY, 'payway', '付款方式'],
    ['giveid_g', 'giveway_reason', GIVEWAY, 'giveway', '提货方式'],
  ];
  for (const [key, rk, table, field, name] of coded) {
    const why = reason(rk);
    if (!why) continue;
    const code = f(key).split('_')[0] ?? '';
    const label = own(table, code);
    if (!label) return `${name}错误`;
    out.push({ field, name, old: listRow(w)[field] as string, value: code, shown: label, reason: why });
  }
  if (reason('pick_reason')) {
    const code = f('pick_g');
    if (!own(PICK, code)) return '上门取件错误';
    out.push({
      field: 'pick',
      name: '上门取件',
      old: own(PICK, s(w.pick)) ?? s(w.pick),
      value: code,
      shown: own(PICK, code)!,
      reason: reason('pick_reason'),
    });
  }
  return out;
}

export function applyChanges(
  db: Db,
  companyId: number,
  w: Row,
  changes: Change[],
  f: (k: string) => string,
): void {
  const patch: Record<string, unknown> = {};
  let hasGoods = false;
  for (const c of changes) {
    const [field, line] = c.field.split('#');
    if (line) {
      hasGoods = true;
    } else if (field === 'payway') {
      patch.payid = c.value;
      patch.payway = own(PAYWAY, c.value);
    } else if (field === 'giveway') {
      patch.giveid = c.value;
      patch.giveway = own(GIVEWAY, c.value);
    } else if (field === 'mstation') {
      const b = db.get(KIND.branch, companyId, Number(c.value))!;
      Object.assign(patch, {
        mstation: c.value,
        branchname: b.branchname,
        branchherderphone: b.branchherderphone,
        branchaddress: b.branchaddress,
      });
    } else {
      patch[field!] = c.value;
    }
  }
  // the five goods fields travel whole and together, the unchanged lines carrying the stored values,
  // so they are taken together to keep their "/"-parts in step
  if (hasGoods) for (const [key, field] of GOODS) patch[field] = f(key);
  const total = f('total_price_g');
  if (changes.some((c) => FEES.includes(c.field)) && isAmount(total)) patch.total_price = total;
  db.update(KIND.waybill, companyId, w.id, patch);
}

export const waybillList: ServerModule = {
  register(r: Router) {
    r.op('/mFinance/queryOrderListByuid', ({ db, companyId, form }) => {
      const list = listWaybills(db, companyId, (k) => form.get(k));
      const rows = page(list, form.get('pagenum'), form.get('items')).map(listRow);
      return ok(rows.length ? { order_list: rows } : {});
    });

    r.op('/mFinance/returnLoadingByListnum', ({ db, companyId, form }) => {
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      if (Number(w.status) !== 2) return fail(CODE.state, '该运单不是已装车状态');
      const pcnum = s(w.pcnum);
      const aboard = db.all(KIND.waybill, companyId).filter((x) => s(x.pcnum) === pcnum);
      // a batch is never left empty: its last waybill stays on it
      if (aboard.length <= 1) return fail(CODE.state, '车辆运单数只有一个，不能取消装车');
      db.tx(() => {
        db.update(KIND.waybill, companyId, w.id, { status: 1, pcnum: '' });
        const batch = db.find(BATCH, companyId, 'pcnum', pcnum);
        if (batch) db.update(BATCH, companyId, batch.id, { listcount: aboard.length - 1 });
        addTrack(db, companyId, s(w.listnum), `运单已取消装车，原车次：${pcnum}`, 1);
      });
      return ok();
    });

    r.op('/mFinance/delectOrderList', ({ db, companyId, form }) => {
      const w = waybillByNumber(db, companyId, form.get('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      // a waybill on a truck batch, under way or handed over is part of the books
      if (Number(w.status) !== 1) return fail(CODE.state, '只能删除未装车的运单');
      db.remove(KIND.waybill, companyId, w.id);
      return ok();
    });

    r.op('/mFinance/sendMessageByBranchForCustomer', ({ db, companyId, user, form }) => {
      const kind = own(SMS_KIND, form.get('src_code'));
      if (!kind) return fail(CODE.missing, '', { message: '短信类型错误' });
      const numbers = [...form.all('listnum[]'), ...form.all('listnum')].filter((n) => n !== '');
      const found = numbers.map((n) => waybillByNumber(db, companyId, n));
      if (numbers.length === 0 || found.some((w) => !w))
        return fail(CODE.notFound, '', { message: '运单不存在' });
      const branch = db.get(KIND.branch, companyId, Number(user.data.branchid));
      const quotas = db.all(SMS_QUOTA, companyId);
      const quotaOf = (scope: string) =>
        quotas.find((q) => q.scope === scope && (scope === 'company' || s(q.branchid) === s(branch?.id)));
      let failed = 0;
      for (const w of found as Row[]) {
        const mobile = s(kind.to === 'b' ? w.bpersonphone : w.epersonphone);
        const receiver = s(kind.to === 'b' ? w.bpersonname : w.epersonname);
        // the branch's own quota first, then the company's; a company without quotas is not charged
        const charge = [quotaOf('branch'), quotaOf('company')].find((q) => q && Number(q.remaining) > 0);
        const sent = /^1\d{10}$/.test(mobile) && (quotas.length === 0 || !!charge);
        if (sent && charge) {
          charge.remaining = Number(charge.remaining) - 1;
          db.update(SMS_QUOTA, companyId, charge.id, { remaining: charge.remaining });
        }
        if (!sent) failed++;
        db.update(KIND.waybill, companyId, w.id, { [kind.state]: sent ? SMS_SENT : SMS_FAILED });
        db.insert(SMS_LOG, companyId, {
          listnum: s(w.listnum),
          mobile,
          receiver,
          listdate: now(),
          messagestatus: sent ? 1 : 2,
          branchid: s(user.data.branchid),
          messageuser: charge?.scope === 'branch' ? '网点' : '公司',
          username: s(user.data.username),
          messagetype: kind.type,
        });
      }
      if (failed) return fail(CODE.state, '', { message: '短信发送失败' });
      return ok({ message: '短信发送成功' });
    });

    r.op('/mFinance/modifylistinfobylistnum', ({ db, companyId, user, form }) => {
      const f = (k: string) => form.get(k);
      const w = waybillByNumber(db, companyId, f('listnum'));
      if (!w) return fail(CODE.notFound, '运单不存在');
      const changes = changesOf(db, companyId, w, f);
      if (typeof changes === 'string') return fail(CODE.missing, changes);
      if (changes.length === 0) return fail(CODE.missing, '请选择修改的内容');
      db.tx(() => {
        applyChanges(db, companyId, w, changes, f);
        const after = db.get(KIND.waybill, companyId, w.id)!;
        const when = now();
        for (const c of changes) {
          const value = c.shown;
          db.insert(CHANGELOG, companyId, {
            listnum: s(w.listnum),
            uid: user.id,
            username: s(user.data.username),
            listdate: when,
            field: c.field.replace('#', ''),
            fieldname: c.name,
            oldvalue: c.old,
            newvalue: value,
            reason: c.reason,
            note: `修改原${c.name}: ${c.old} 改为: ${value} 修改原因:${c.reason}`,
            last_branchid: s(after.mstation),
            branchid: s(user.data.branchid),
          });
        }
      });
      return ok();
    });
  },

  seed(db: Db, demo: Demo) {
    const c = demo.standard.companyId;
    const branches = db.all(KIND.branch, c);
    const [sh, hz, nj] = branches;
    if (!sh || !hz || !nj) return;
    const today = now();
    const daysAgo = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() - n);
      const p = (x: number) => String(x).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 09:30:00`;
    };
    const base = {
      bstation: sh.branchname,
      companyaddress: '上海市闵行区申南路88号',
      companyphone: '021-64001234',
      agent: '张三',
      agentname: '张三',
      companyid: c,
      uid: demo.standard.userId,
      bxprice: '',
      bjprice: '',
      qtprice: '',
      zxprice: '',
      xf_pay_price: '',
      qf_pay_price: '',
      ds_sx_price: '0',
      need_feedback: '1',
      pick: '0',
      note: '',
    };
    const to = (b: Row) => ({
      mstation: b.id,
      branchname: b.branchname,
      branchherderphone: b.branchherderphone,
      branchaddress: b.branchaddress,
    });
    const demoRows: [Record<string, unknown>, number, string][] = [
      [
        {
          ...to(hz),
          estation: '杭州',
          bpersonname: '上海华联贸易',
          bpersonphone: '13611112222',
          bpersonaddress: '上海市徐汇区漕溪路1号',
          epersonname: '杭州百货批发',
          epersonphone: '13733334444',
          epersonaddress: '杭州市上城区解放路10号',
          goodsname: '服装/鞋帽/无',
          goodsnum: '20/5/0',
          packway: '纸箱/袋/无',
          weight: '0.5/0.1/0',
          volume: '2/0.5/0',
          price: '300',
          total_price: '300',
          dsprice: '2000',
          ds_sx_price: '6',
          payid: '2',
          payway: '现付',
          giveid: '1',
          giveway: '自提',
        },
        1,
        today,
      ],
      [
        {
          ...to(nj),
          estation: '南京',
          bpersonname: '闵行五金厂',
          bpersonphone: '13855556666',
          bpersonaddress: '上海市闵行区莘庄工业区',
          epersonname: '南京建材市场',
          epersonphone: '025-8888777',
          epersonaddress: '南京市江宁区天元路8号',
          goodsname: '五金配件/无/无',
          goodsnum: '12/0/0',
          packway: '木箱/无/无',
          weight: '1.2/0/0',
          volume: '3/0/0',
          price: '450',
          total_price: '450',
          dsprice: '',
          payid: '1',
          payway: '提付',
          giveid: '2',
          giveway: '送货',
        },
        2,
        daysAgo(1),
      ],
      [
        {
          ...to(hz),
          estation: '杭州 萧山区',
          bpersonname: '上海华联贸易',
          bpersonphone: '13611112222',
          bpersonaddress: '上海市徐汇区漕溪路1号',
          epersonname: '萧山纺织',
          epersonphone: '13900001111',
          epersonaddress: '',
          goodsname: '布料/无/无',
          goodsnum: '8/0/0',
          packway: '膜/无/无',
          weight: '0.8/0/0',
          volume: '1.5/0/0',
          price: '200',
          bxprice: '10',
          total_price: '210',
          dsprice: '500',
          ds_sx_price: '1.5',
          payid: '3',
          payway: '月结',
          giveid: '1',
          giveway: '自提',
        },
        2,
        daysAgo(2),
      ],
    ];
    for (const [fields, status, when] of demoRows) {
      const w = insertWaybill(db, c, { ...base, ...fields }, when);
      if (status === 2) {
        const pcnum = `PC${when.slice(2, 10).replaceAll('-', '')}${String(w.id).padStart(3, '0')}`;
        db.update(KIND.waybill, c, w.id, { status: 2, pcnum });
        addTrack(db, c, s(w.listnum), `运单已装车，车次：${pcnum}`, 2, when);
      }
    }
  },
};
