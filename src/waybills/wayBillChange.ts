/*
 * Finds what differs between a stored waybill record and the modification form, and packs the
 * differences into one request of fixed shape. The form's fields run through a change table to
 * give entries, a reason is looked up for each entry by its id, and entries and reasons are then
 * merged into ordered key and value pairs. The entry id ties these steps together: an id in the
 * change table needs a match in `OWN` or `GOODS_IDS`, or its value never reaches the request.
 * Goods lines are split from "/"-joined record fields on the way in and joined again on the way
 * out.
 */
import type { PartyValues } from '../common/form/party.ts';
import type { Rec } from '../common/record.ts';

/** One goods line of a waybill. */
export interface GoodsLine {
  /**
   * Read from the record's `goodsname`; the other four fields bear the same name as their record
   * key.
   */
  name: string;
  packway: string;
  goodsnum: string;
  weight: string;
  volume: string;
}

/**
 * `as const` makes these a union of literals, so a mistyped key passed to `part` fails to compile.
 */
const GOODS_KEYS = ['goodsname', 'packway', 'goodsnum', 'weight', 'volume'] as const;

/**
 * The record's goods lines: two or three "/"-parts of the goods name give two or three lines;
 * any other count gives one line holding each goods field whole.
 */
export function recordLines(record: Rec): GoodsLine[] {
  // Splitting an empty string gives one empty part, so a record without goods still has one line,
  // not none.
  const n = (record.goodsname ?? '').split('/').length;
  // "a/b" gives 2 lines, while "a/b/c/d" has 4 parts and falls back to 1 line whose name is the
  // full "a/b/c/d".
  const count = n === 2 || n === 3 ? n : 1;
  const part = (key: (typeof GOODS_KEYS)[number], i: number) => {
    const v = record[key] ?? '';
    // The goods name alone sets the number of lines. With name "a/b/c" and weight "5" the weights
    // become "5", "" and ""; with a single line the value is kept whole even if it holds a "/".
    return count === 1 ? v : (v.split('/')[i] ?? '');
  };
  return Array.from({ length: count }, (_, i) => ({
    name: part('goodsname', i),
    packway: part('packway', i),
    goodsnum: part('goodsnum', i),
    weight: part('weight', i),
    volume: part('volume', i),
  }));
}

/** The three lines, those the record lacks filled with `blank`. */
export function threeLines(record: Rec, blank: GoodsLine): GoodsLine[] {
  const have = recordLines(record);
  // Each line is a copy, so writing to one line changes neither `blank` nor another line filled
  // from it.
  return [0, 1, 2].map((i) => ({ ...(have[i] ?? blank) }));
}

/** The modification form's fields as compared and sent. */
export interface ModifyFields extends PartyValues {
  bstation: string;
  estation: string;
  /** The unloading branch's code: `branchid` and `branchcode` joined by "_", empty when none is chosen. */
  mstation: string;
  /**
   * Needs at least three lines, because the change table reads indexes 0 to 2 without checking;
   * `threeLines` gives that shape.
   */
  goods: GoodsLine[];
  price: string;
  bjprice: string;
  bxprice: string;
  qtprice: string;
  zxprice: string;
  /** Label and code ("2_现付"). */
  payway: { label: string; code: string };
  /**
   * Compared with the record by label but sent by code, as are `payway` and `pick`.
   */
  giveway: { label: string; code: string };
  xf_pay_price: string;
  qf_pay_price: string;
  dsprice: string;
  need_feedback: string;
  /** Label "否"/"是" and code "0"/"1". */
  pick: { label: string; code: string };
  notes: string;
}

/**
 * The new value sits under a key equal to the entry's own id, as in id "price" with price "120",
 * so it is read as `e[e.id]`.
 */
export type ChangeEntry = { id: string; Chinese: string } & Record<string, string>;

/**
 * `differs` and `value` are separate because some fields are compared in one form and sent in
 * another.
 */
type Row = [
  id: string,
  Chinese: string,
  differs: (f: ModifyFields) => boolean,
  value: (f: ModifyFields) => string,
];

/**
 * True for "", " ", "0", "0.00" and ".0". The pattern keeps out text that `Number` would also turn
 * into zero, such as "-0" or "0x0", and a lone "." fails because it converts to NaN.
 */
const readsZero = (v: string) => v.trim() === '' || (/^\d*\.?\d*$/.test(v.trim()) && Number(v) === 0);

/** The change table in its order: which field changed, its reason label, its new value. */
function changeTable(record: Rec): Row[] {
  // A key the record lacks reads as empty, so an empty form field is no change against it.
  const r = (k: string) => record[k] ?? '';
  const have = recordLines(record);
  // Compares the strings exactly, so "10" against "10.0" counts as a change. `key` is for a form
  // field whose record key has another name: `notes` is compared with `note`.
  const text = (id: string, Chinese: string, key = id): Row => [
    id,
    Chinese,
    (f) => (f as unknown as Record<string, string>)[id] !== r(key),
    (f) => (f as unknown as Record<string, string>)[id] ?? '',
  ];
  // Gives three rows per goods field, with ids numbered from 1: `packway_m` yields `packway_m1` to
  // `packway_m3`.
  const goods = (field: keyof GoodsLine, id: string, Chinese: string, start: string, zero: boolean) =>
    [0, 1, 2].map(
      (i): Row => [
        `${id}${i + 1}`,
        Chinese.replace('#', String(i + 1)),
        (f) => {
          const v = f.goods[i]![field];
          const line = have[i];
          // A line the record has is compared as text, with no leniency for zeros.
          if (line) return v !== line[field];
          // For a line the record lacks, an untouched field must not count as a change: "" and "0"
          // are both untouched for a weight, but only "无" is for a packing.
          return zero ? !readsZero(v) : v !== start;
        },
        (f) => f.goods[i]![field],
      ],
    );
  // This order is also the order in which missing reasons are reported. For `mstation` the record
  // is compared with the part before "_": "12_A" is compared as "12" but sent whole.
  return [
    text('bstation', '修改发站原因'),
    text('estation', '修改到站原因'),
    [
      'mstation',
      '修改卸货网点原因',
      (f) => (f.mstation.split('_')[0] ?? '') !== r('mstation'),
      (f) => f.mstation,
    ],
    text('bpersonname', '修改发货人原因'),
    text('bpersonphone', '修改发货人电话原因'),
    text('bpersonaddress', '修改发货人地址原因'),
    text('epersonname', '修改收货人原因'),
    text('epersonphone', '修改收货人电话原因'),
    text('epersonaddress', '修改收货人地址原因'),
    ...goods('name', 'goods', '修改货物#原因', '', false),
    ...goods('goodsnum', 'goodsnum_m', '修改货物数量#原因', '0', true),
    ...goods('packway', 'packway_m', '修改包装#原因', '无', false),
    ...goods('weight', 'weight_m', '修改重量#原因', '0', true),
    ...goods('volume', 'volume_m', '修改体积#原因', '0', true),
    text('price', '修改运费原因'),
    text('bjprice', '修改保价原因'),
    text('bxprice', '修改保险费原因'),
    text('qtprice', '修改其他费原因'),
    text('zxprice', '修改送货费原因'),
    ['payway', '修改付款方式原因', (f) => f.payway.label !== r('payway'), (f) => f.payway.code],
    ['giveway', '修改提货方式原因', (f) => f.giveway.label !== r('giveway'), (f) => f.giveway.code],
    text('xf_pay_price', '修改现返原因'),
    text('qf_pay_price', '修改欠返原因'),
    text('dsprice', '修改代收货款原因'),
    text('need_feedback', '修改回单原因'),
    ['pick', '修改上门取件方式原因', (f) => f.pick.label !== r('pick'), (f) => f.pick.code],
    text('notes', '修改运单备注原因', 'note'),
  ];
}

/** The change list: one entry per field that differs from the record, in the change table's order. */
export function fnChoiceData(record: Rec, fields: ModifyFields): ChangeEntry[] {
  // The values are taken at the time of the call, so later edits to the form need a new list.
  return changeTable(record)
    .filter(([, , differs]) => differs(fields))
    .map(([id, Chinese, , value]) => ({ id, Chinese, [id]: value(fields) }) as ChangeEntry);
}

/** Request and reason fields of each change id that travels in a field of its own. */
const OWN: Record<string, [string, string]> = {
  bstation: ['bstation_g', 'bstation_reason'],
  estation: ['estation_g', 'estation_reason'],
  mstation: ['mstation_g', 'mstation_reason'],
  bpersonname: ['bpersonname_g', 'bpersonname_reason'],
  bpersonphone: ['bpersonphone_g', 'bpersonphone_reason'],
  bpersonaddress: ['bpersonaddress_g', 'bpersonaddress_reason'],
  epersonname: ['epersonname_g', 'epersonname_reason'],
  epersonphone: ['epersonphone_g', 'epersonphone_reason'],
  epersonaddress: ['epersonaddress_g', 'epersonaddress_reason'],
  price: ['price_g', 'price_reason'],
  bjprice: ['bjprice_g', 'bjprice_reason'],
  bxprice: ['bxprice_g', 'bxprice_reason'],
  qtprice: ['qtprice_g', 'qtprice_reason'],
  zxprice: ['zxprice_g', 'zxprice_reason'],
  payway: ['payid_g', 'payway_reason'],
  giveway: ['giveid_g', 'giveway_reason'],
  xf_pay_price: ['xf_pay_price_g', 'xf_pay_price_reason'],
  qf_pay_price: ['qf_pay_price_g', 'qf_pay_price_reason'],
  dsprice: ['dsprice_g', 'dsprice_reason'],
  need_feedback: ['need_feedback_g', 'need_feedback_reason'],
  pick: ['pick_g', 'pick_reason'],
  notes: ['note_g', 'note_reason'],
};

/** Goods change ids: the line field they replace and their reason field's stem. */
const GOODS_IDS: [string, keyof GoodsLine, string][] = [
  ['goods', 'name', 'goodsname'],
  ['goodsnum_m', 'goodsnum', 'goodsnum'],
  ['packway_m', 'packway', 'packway'],
  ['weight_m', 'weight', 'weight'],
  ['volume_m', 'volume', 'volume'],
];

/**
 * Both the order and the full set of what is sent: a key that no change touches still goes out, as
 * an empty string. The goods reasons stand in line order 3, 1, 2.
 */
const REQUEST_KEYS = [
  'token',
  'listnum',
  'listnum_g',
  'listdate_g',
  'bstation_g',
  'estation_g',
  'mstation_g',
  'bpersonname_g',
  'bpersonphone_g',
  'bpersonaddress_g',
  'epersonname_g',
  'epersonphone_g',
  'epersonaddress_g',
  'goodsname_g',
  'goodsnum_g',
  'packway_g',
  'weight_g',
  'volume_g',
  'dsprice_g',
  'bxprice_g',
  'price_g',
  'bjprice_g',
  'qtprice_g',
  'total_price_g',
  'note_g',
  'payid_g',
  'giveid_g',
  'ds_sx_price_g',
  'need_feedback_g',
  'xf_pay_price_g',
  'qf_pay_price_g',
  'pick_g',
  'zxprice_g',
  'listnum_reason',
  'listdate_reason',
  'bstation_reason',
  'estation_reason',
  'mstation_reason',
  'bpersonname_reason',
  'bpersonphone_reason',
  'bpersonaddress_reason',
  'epersonname_reason',
  'epersonphone_reason',
  'epersonaddress_reason',
  ...[3, 1, 2].flatMap((n) =>
    ['goodsname', 'goodsnum', 'packway', 'weight', 'volume'].map((k) => `${k}${n}_reason`),
  ),
  'price_reason',
  'bjprice_reason',
  'bxprice_reason',
  'zxprice_reason',
  'qtprice_reason',
  'payway_reason',
  'giveway_reason',
  'dsprice_reason',
  'need_feedback_reason',
  'xf_pay_price_reason',
  'qf_pay_price_reason',
  'pick_reason',
  'note_reason',
] as const;

/** The first change entry whose reason is empty (blanks count as a reason). */
export function fnJudgeData(
  entries: ChangeEntry[],
  reasons: Record<string, string>,
): ChangeEntry | undefined {
  // An id absent from `reasons` counts as empty. Undefined means that no entry lacks a reason,
  // which also holds for an empty list.
  return entries.find((e) => (reasons[e.id] ?? '') === '');
}

/** The change request's fields, in the order sent. */
export function fnAssignment(
  token: string,
  record: Rec,
  entries: ChangeEntry[],
  reasons: Record<string, string>,
  totalPrice: string,
): [string, string][] {
  const v: Record<string, string> = Object.fromEntries(REQUEST_KEYS.map((k) => [k, '']));
  // Unlike other fields, goods are sent in full even when unchanged, so the record's lines are the
  // base and the changes are laid over them.
  const lines = threeLines(record, { name: '无', packway: '无', goodsnum: '0', weight: '0', volume: '0' });
  for (const e of entries) {
    const own = OWN[e.id];
    if (own) {
      v[own[0]] = e[e.id] ?? '';
      v[own[1]] = reasons[e.id] ?? '';
      continue;
    }
    for (const [prefix, field, stem] of GOODS_IDS) {
      // The anchors keep similar ids apart: "goodsnum_m2" does not match the prefix "goods".
      // "weight_m2" sets the weight of `lines[1]` and fills `weight2_reason`.
      const m = new RegExp(`^${prefix}([123])$`).exec(e.id);
      if (!m) continue;
      const n = Number(m[1]);
      lines[n - 1]![field] = e[e.id] ?? '';
      v[`${stem}${n}_reason`] = reasons[e.id] ?? '';
    }
  }
  // A record with the single weight "5" and no change is sent as "5/0/0".
  const join = (field: keyof GoodsLine) => lines.map((l) => l[field]).join('/');
  Object.assign(v, {
    token,
    listnum: record.listnum ?? '',
    listnum_g: record.listnum ?? '',
    listdate_g: record.listdate ?? '',
    goodsname_g: join('name'),
    goodsnum_g: join('goodsnum'),
    packway_g: join('packway'),
    weight_g: join('weight'),
    volume_g: join('volume'),
    total_price_g: totalPrice,
  });
  // Walking the key list rather than `v` fixes the order and drops whatever is not a request key.
  return REQUEST_KEYS.map((k) => [k, v[k] ?? '']);
}

/**
 * 72 at present, 15 of them goods reasons; it equals the length of each `fnAssignment` result.
 */
export const REQUEST_FIELD_COUNT = REQUEST_KEYS.length;
