/*
 * Checks the two steps of changing a waybill: comparing a record with the edited form to get a
 * list of changes, and turning that list with its reasons into the ordered request fields. The
 * tests start from one sample record and a form filled from it, edit single fields and compare the
 * result exactly. Order matters throughout, both in the change list and in the request. Goods get
 * the most cases, because a record packs up to three lines into slash-separated strings.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../common/record.ts';
import {
  type ChangeEntry,
  fnAssignment,
  fnChoiceData,
  fnJudgeData,
  type ModifyFields,
  REQUEST_FIELD_COUNT,
  recordLines,
} from './wayBillChange.ts';

/**
 * Has two goods lines: '服装/鞋帽' with counts '20/5' means 20 of the first and 5 of the second. The
 * form's third line therefore has no counterpart in the record.
 */
const RECORD: Rec = {
  listnum: 'WB1',
  listdate: '2026-03-01',
  bstation: '上海总部',
  estation: '杭州',
  mstation: '2',
  bpersonname: '华联',
  bpersonphone: '13611112222',
  bpersonaddress: '漕溪路1号',
  epersonname: '百货',
  epersonphone: '13733334444',
  epersonaddress: '解放路10号',
  goodsname: '服装/鞋帽',
  packway: '纸箱/袋',
  goodsnum: '20/5',
  weight: '0.5/0.1',
  volume: '2/0.5',
  price: '300',
  bjprice: '',
  bxprice: '10',
  qtprice: '',
  zxprice: '',
  total_price: '310',
  payway: '现付',
  giveway: '自提',
  xf_pay_price: '',
  qf_pay_price: '',
  dsprice: '2000',
  need_feedback: '1',
  pick: '否',
  note: '签回单',
};

/** The form as it opens on a record (lines the record lacks hold the form's defaults). */
function opened(record: Rec): ModifyFields {
  // For the sample record this gives two lines, so the third form line is filled from the blank
  // below. Each line is copied, so that an edit in one test cannot reach a shared object.
  const have = recordLines(record);
  const blank = { name: '', packway: '无', goodsnum: '0', weight: '0', volume: '0' };
  const r = (k: string) => record[k] ?? '';
  return {
    bstation: r('bstation'),
    estation: r('estation'),
    mstation: `${r('mstation')}_HZ`,
    bpersonname: r('bpersonname'),
    bpersonphone: r('bpersonphone'),
    bpersonaddress: r('bpersonaddress'),
    epersonname: r('epersonname'),
    epersonphone: r('epersonphone'),
    epersonaddress: r('epersonaddress'),
    goods: [0, 1, 2].map((i) => ({ ...(have[i] ?? blank) })),
    price: r('price'),
    bjprice: r('bjprice'),
    bxprice: r('bxprice'),
    qtprice: r('qtprice'),
    zxprice: r('zxprice'),
    payway: { label: r('payway'), code: '2_现付' },
    giveway: { label: r('giveway'), code: '1_自提' },
    xf_pay_price: r('xf_pay_price'),
    qf_pay_price: r('qf_pay_price'),
    dsprice: r('dsprice'),
    need_feedback: r('need_feedback'),
    pick: { label: r('pick'), code: '0' },
    notes: r('note'),
  };
}

describe('the change list', () => {
  it('gives one entry per changed field in the table order, whatever order the edits came in', () => {
    // The edits below run roughly from the bottom of the form to the top, so a list in edit order
    // would fail the comparison.
    const f = opened(RECORD);
    f.notes = '';
    f.pick = { label: '是', code: '1' };
    f.payway = { label: '提付', code: '1_提付' };
    f.goods[1]!.weight = '0.2';
    f.goods[2]!.name = '帽子';
    // The record has no third line, so a count that equals zero is no change there; only the new
    // name yields an entry.
    f.goods[2]!.goodsnum = '0.0';
    f.epersonaddress = '';
    f.mstation = '3_NJ';
    f.bstation = '杭州分部';
    // Each entry carries the new value under a key equal to its id. Payment and pick-up send the
    // code, such as '1_提付', and not the label.
    expect(fnChoiceData(RECORD, f)).toEqual([
      { id: 'bstation', Chinese: '修改发站原因', bstation: '杭州分部' },
      { id: 'mstation', Chinese: '修改卸货网点原因', mstation: '3_NJ' },
      { id: 'epersonaddress', Chinese: '修改收货人地址原因', epersonaddress: '' },
      { id: 'goods3', Chinese: '修改货物3原因', goods3: '帽子' },
      { id: 'weight_m2', Chinese: '修改重量2原因', weight_m2: '0.2' },
      { id: 'payway', Chinese: '修改付款方式原因', payway: '1_提付' },
      { id: 'pick', Chinese: '修改上门取件方式原因', pick: '1' },
      { id: 'notes', Chinese: '修改运单备注原因', notes: '' },
    ]);
  });

  // Each edit must leave the list empty. '2_XX' differs from the form's '2_HZ' only after the
  // underscore, and the part before it is what counts as the branch.
  it.each<[string, (f: ModifyFields) => unknown]>([
    ['nothing touched', () => {}],
    ['a field changed back', (f) => Object.assign(f, { price: '300' })],
    [
      'the payment way the record has',
      (f) => Object.assign(f, { payway: { label: '现付', code: '2_现付' } }),
    ],
    ['the same unloading branch by id', (f) => Object.assign(f, { mstation: '2_XX' })],
    [
      'zero or empty on a line the record lacks',
      (f) => Object.assign(f.goods[2]!, { goodsnum: '', weight: '0.00' }),
    ],
  ])('is empty for %s', (_n, edit) => {
    // Built anew for each case, since the edit changes the form in place.
    const f = opened(RECORD);
    edit(f);
    expect(fnChoiceData(RECORD, f)).toEqual([]);
  });

  it('compares counts as text on the lines the record has: 5 to 5.0 is a change', () => {
    const f = opened(RECORD);
    f.goods[1]!.goodsnum = '5.0';
    expect(fnChoiceData(RECORD, f).map((e) => e.id)).toEqual(['goodsnum_m2']);
  });

  it('reads a goods name without "/" as one whole line', () => {
    // All five goods fields are cut down to one value together, so they still describe the same
    // single line.
    const one = { ...RECORD, goodsname: '服装', packway: '纸箱', goodsnum: '20', weight: '0.5', volume: '2' };
    expect(recordLines(one)).toEqual([
      { name: '服装', packway: '纸箱', goodsnum: '20', weight: '0.5', volume: '2' },
    ]);
    const f = opened(one);
    f.goods[1]!.name = '鞋帽';
    expect(fnChoiceData(one, f)).toEqual([{ id: 'goods2', Chinese: '修改货物2原因', goods2: '鞋帽' }]);
  });
});

describe('the change request', () => {
  // Gives the literals the ChangeEntry type, so the compiler checks them where they are written.
  const entries = (...e: ChangeEntry[]) => e;

  it('checks the reasons in order and takes blanks as a reason', () => {
    const list = entries(
      { id: 'price', Chinese: '修改运费原因', price: '1' },
      { id: 'dsprice', Chinese: '修改代收货款原因', dsprice: '2' },
    );
    // The freight has its reason, so the first entry lacking one is the second, and that entry
    // itself is returned for its label to be shown.
    expect(fnJudgeData(list, { price: '涨价', dsprice: '' })?.Chinese).toBe('修改代收货款原因');
    // A single space is enough: the reason is tested for being empty and is not trimmed.
    expect(fnJudgeData(list, { price: ' ', dsprice: ' ' })).toBeUndefined();
  });

  it('sends only the changed field with its reason, the fixed fields and empties elsewhere, in order', () => {
    const fields = fnAssignment(
      'T1',
      RECORD,
      entries({ id: 'bjprice', Chinese: '修改保价原因', bjprice: '5000' }),
      { bjprice: '客户加保' },
      '310',
    );
    expect(fields).toHaveLength(REQUEST_FIELD_COUNT);
    // The literal beside the constant pins the number itself, so changing the field list and the
    // constant together still fails here.
    expect(fields).toHaveLength(72);
    // Dropping the empty fields leaves what was really filled in: one change with its reason, and
    // the fields that are sent every time.
    const filled = fields.filter(([, v]) => v !== '');
    // The goods fields are sent though no goods changed, padded to three lines: '20/5' becomes
    // '20/5/0' and '服装/鞋帽' becomes '服装/鞋帽/无'.
    expect(filled).toEqual([
      ['token', 'T1'],
      ['listnum', 'WB1'],
      ['listnum_g', 'WB1'],
      ['listdate_g', '2026-03-01'],
      ['goodsname_g', '服装/鞋帽/无'],
      ['goodsnum_g', '20/5/0'],
      ['packway_g', '纸箱/袋/无'],
      ['weight_g', '0.5/0.1/0'],
      ['volume_g', '2/0.5/0'],
      ['bjprice_g', '5000'],
      ['total_price_g', '310'],
      ['bjprice_reason', '客户加保'],
    ]);
    // The order is checked in slices: the head, positions 24 to 33 where values give way to
    // reasons, the fifteen goods reasons from 44 to 58, and the rest from 59.
    const keys = fields.map(([k]) => k);
    expect(keys.slice(0, 4)).toEqual(['token', 'listnum', 'listnum_g', 'listdate_g']);
    expect(keys.slice(24, 34)).toEqual([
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
    ]);
    // the goods reasons go line 3 first, then lines 1 and 2
    expect(keys.slice(44, 59)).toEqual(
      [3, 1, 2].flatMap((n) =>
        ['goodsname', 'goodsnum', 'packway', 'weight', 'volume'].map((k) => `${k}${n}_reason`),
      ),
    );
    // Thirteen keys from position 59 reach the end of the 72 fields.
    expect(keys.slice(59)).toEqual([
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
    ]);
  });

  it('puts goods changes into the whole goods fields and their reasons by line', () => {
    // Starts from a record with one goods line, so the new second line has to be built from its
    // name and the defaults.
    const one = { ...RECORD, goodsname: '服装', packway: '纸箱', goodsnum: '20', weight: '0.5', volume: '2' };
    // Turned into an object because this test looks fields up by name; the order is covered by the
    // test above.
    const f = Object.fromEntries(
      fnAssignment(
        'T1',
        one,
        entries(
          { id: 'epersonname', Chinese: '修改收货人原因', epersonname: '新人' },
          { id: 'goods2', Chinese: '修改货物2原因', goods2: '鞋帽' },
          { id: 'weight_m1', Chinese: '修改重量1原因', weight_m1: '0.8' },
          { id: 'notes', Chinese: '修改运单备注原因', notes: '' },
        ),
        { epersonname: '改名', goods2: '加货', weight_m1: '复秤', notes: '不要了' },
        '310',
      ),
    );
    expect(f).toMatchObject({
      epersonname_g: '新人',
      epersonname_reason: '改名',
      goodsname_g: '服装/鞋帽/无',
      goodsnum_g: '20/0/0',
      packway_g: '纸箱/无/无',
      weight_g: '0.8/0/0',
      volume_g: '2/0/0',
      goodsname2_reason: '加货',
      weight1_reason: '复秤',
      // an emptied field travels empty, only its reason tells
      note_g: '',
      note_reason: '不要了',
      ds_sx_price_g: '',
      listnum_reason: '',
      listdate_reason: '',
    });
  });
});
