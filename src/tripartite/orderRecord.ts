import type { RangeLine } from '../common/form/goodsLine.ts';
import { type PartyValues, partyRefusal } from '../common/form/party.ts';
import type { Rec } from '../common/record.ts';

/** What the order form holds and sends, as texts exactly as typed. */
export interface OrderValues extends PartyValues {
  start: string;
  end: string;
  /** The three goods lines, shown or hidden. */
  lines: readonly RangeLine[];
  /** What the vehicle, time and handling fields show. */
  vehicleField: string;
  timeField: string;
  handlingField: string;
  price: string;
  loadingtime: string;
  /** The order note: the service requirements and the free text. */
  note: string;
  listtype: string;
  trucklength: string;
  trucktype: string;
  loadingtype: string;
}

/** `panduanData`: the twelve checks in their order; the first failure's message, or undefined. */
export function panduanData(v: OrderValues): string | undefined {
  const first = v.lines[0]!;
  if (v.start === '') return '出发站是必填的';
  if (v.end === '') return '到站是必填的';
  const party = partyRefusal(v);
  if (party) return party;
  if (first.goodsname === '') return '货物名称是必填的';
  if (first.goodsnum === '') return '货物数量是必填的';
  if (first.ranges === '') return '重量和体积必须填一个';
  if (v.vehicleField === '') return '车型是必须填的';
  if (v.timeField === '') return '时间是必须填的';
  if (v.handlingField === '') return '几装几卸是必须填的';
  return undefined;
}

/** The places and parties, in the order both requests send them. */
function places(v: OrderValues): Rec {
  return {
    startingAddress: v.start,
    endingAddress: v.end,
    bpersonname: v.bpersonname,
    bpersonphone: v.bpersonphone,
    detailed_startingAddress: v.bpersonaddress,
    epersonname: v.epersonname,
    epersonphone: v.epersonphone,
    detailed_endingAddress: v.epersonaddress,
  };
}

/** The requirements that close both requests. */
function requirements(v: OrderValues): Rec {
  return {
    price: v.price,
    note: v.note,
    trucktype: v.trucktype,
    listtype: v.listtype,
    trucklength: v.trucklength,
    loadingtype: v.loadingtype,
  };
}

/** The create request: every goods line under its own number, shown or hidden. */
export function createFields(token: string, v: OrderValues): Rec {
  const goods: Rec = {};
  v.lines.forEach((l, i) => {
    const n = i + 1;
    goods[`goodsname${n}`] = l.goodsname;
    goods[`goodsnum${n}`] = l.goodsnum;
    goods[`goodsweight${n}`] = l.weight;
    goods[`goodsvolume${n}`] = l.volume;
  });
  return { token, loadingtime: v.loadingtime, ...places(v), ...goods, ...requirements(v) };
}

/** The filler of an empty slot in the joined goods. */
const FILLER: Omit<RangeLine, 'ranges'> = { goodsname: '无', goodsnum: '0', weight: '0吨', volume: '0方' };

/**
 * The modification's goods: line 1, then lines 2 and 3 that have a name (line 3 moves up when
 * line 2 has none), the slots left filled with "无", "0", "0吨" and "0方".
 */
export function joinedGoods(lines: readonly RangeLine[]): Rec {
  const [first, ...rest] = lines;
  const used = [first!, ...rest.filter((l) => l.goodsname !== '')];
  const slots = [0, 1, 2].map((i) => used[i] ?? FILLER);
  const join = (key: keyof typeof FILLER) => slots.map((l) => l[key]).join('/');
  return {
    goodsname: join('goodsname'),
    goodsnum: join('goodsnum'),
    goodsweight: join('weight'),
    goodsvolume: join('volume'),
  };
}

/** The modification request. */
export function modifyFields(token: string, listnum: string, v: OrderValues): Rec {
  return {
    token,
    listnum,
    loadingtime: v.loadingtime,
    ...places(v),
    ...joinedGoods(v.lines),
    ...requirements(v),
  };
}

/**
 * The goods lines of an order record, its goods joined by "/": one part fills line 1 whole, two
 * or three fill as many lines, more fill none.
 */
export function recordLines(record: Rec): RangeLine[] {
  const r = (k: string) => record[k] ?? '';
  const n = r('goodsname').split('/').length;
  if (n > 3) return [];
  const part = (k: string, i: number) => (n === 1 ? r(k) : (r(k).split('/')[i] ?? ''));
  return Array.from({ length: n }, (_, i) => {
    const weight = part('goodsweight', i);
    const volume = part('goodsvolume', i);
    return {
      goodsname: part('goodsname', i),
      goodsnum: part('goodsnum', i),
      weight,
      volume,
      ranges: `${weight},${volume}`,
    };
  });
}
