/*
 * Serves the admin routes for the customers, branches and trucks of one company, and fills both
 * demo companies with sample rows. Handlers get their companyId from the router and pass it to
 * every read and write, so a row of another company looks like one that does not exist. A change
 * runs in a fixed order: build values from the form, check required fields and referenced
 * branches, then write. Records hold codes and text, and the row functions turn them into labels
 * when a list is read. Seeding customers and trucks needs the branches to exist already.
 */
import { branchInUse } from '../branchUse.ts';
import type { Db, Row } from '../db.ts';
import { CODE, type Envelope, type Form, fail, ok, type Router } from '../router.ts';
import { destinationIds, idOf, own } from '../rules.ts';
import type { Demo, ServerModule } from './module.ts';
import { KIND } from './records.ts';

// Customers, branches and trucks of the token's company.
//
// customer: type ("1" consignor, "2" consignee), name, phone, address, ifshow ("1"/"0")
// branch:   the seed's fields, the manager as branchherdername, branchrelation ("1" 自营, "2" 加盟),
//           branchprovince, brancharea; arriveaddress "name_branchid,…"
// truck:    licensenum, drivername, driverphone, drivercard, driveraddress, trucktype (code "1"-"10"),
//           truck_form (1 trunk for types 1-5, 2 delivery), trucklength, truckvolume, truckweight,
//           truckowner (code), truckstate (code, "1" idle), arrivalBranchid and branchname ("," joined)

export const TRUCK_TYPES: Record<string, string> = {
  1: '厢货车',
  2: '平板车',
  3: '高栏车',
  4: '半挂车',
  5: '大件车',
  6: '中巴车',
  7: '面包车',
  8: '冷藏车',
  9: '小型厢车',
  10: '小型平板车',
};
/**
 * Object keys are strings, so a stored code such as '2' finds its label directly. The same table
 * also decides which ownership codes a truck form may store.
 */
export const TRUCK_OWNERS: Record<string, string> = { 1: '自营车辆', 2: '外调车辆', 3: '加盟车辆' };
export const TRUCK_STATES: Record<string, string> = { 1: '空闲中', 2: '装载中', 3: '在途中', 4: '已到达' };
const RELATIONS: Record<string, string> = { 1: '自营', 2: '加盟' };

/**
 * Makes stored values comparable with form text: a missing field becomes '' and a number its
 * digits, so the value 0 gives '0' and is not taken for empty.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A text filter: empty matches all, otherwise the value holds the text. */
const holds = (value: unknown, filter: string) => filter === '' || str(value).includes(filter);

/** A code filter: empty and "0" match all. */
const codeIs = (value: unknown, filter: string) => filter === '' || filter === '0' || str(value) === filter;

/** A row id of the company's records of that kind, or undefined. */
function ownRow(db: Db, kind: string, companyId: number, id: string): Row | undefined {
  // The id arrives as form text. Looking it up under the company and the kind is the ownership
  // check that the routes below rely on.
  return db.get(kind, companyId, idOf(id));
}

// ---- customers

function customerRow(r: Row) {
  // ifshow is shown as yes only for '1'. A missing or different value reads as no, the same way
  // the sort in the list handler treats it.
  return {
    uid: String(r.id),
    username: str(r.name),
    mobile: str(r.phone),
    address: str(r.address),
    ifshow: str(r.ifshow) === '1' ? '是' : '否',
  };
}

/**
 * Registers the same four routes for either kind of customer. type marks and filters the rows, p
 * is the prefix of the form fields and cap is the part that goes into the path. With '2',
 * 'consignee' and 'Consignee', the add route is addConsigneeInfo and reads consigneename.
 */
function customerOps(r: Router, type: '1' | '2', p: 'consignor' | 'consignee', cap: string) {
  r.op(`/mFinance/queryListFor${cap}`, ({ db, form, companyId }) => {
    const name = form.get('username');
    const phone = form.get('mobile');
    // filter returns a new array, so the in-place sort below does not reorder what db.all
    // returned. The comparator subtracts a's flag from b's: for a '0' and b '1' it gives 1 and b
    // moves ahead. Equal flags give 0, and the stable sort leaves them in stored order.
    const list = db
      .all(KIND.customer, companyId)
      .filter((c) => str(c.type) === type && holds(c.name, name) && holds(c.phone, phone));
    // priority display first, then in the order kept
    list.sort((a, b) => Number(str(b.ifshow) === '1') - Number(str(a.ifshow) === '1'));
    // With no match the order_list key is left out instead of being sent as an empty array, and
    // callers have to expect that.
    return ok(list.length ? { order_list: list.map(customerRow) } : {});
  });
  // Shared by add and modify so both store the same fields. The value of ifshow is reduced to '1'
  // or '0', whatever the form sent.
  const values = (form: Form) => ({
    name: form.get(`${p}name`),
    phone: form.get(`${p}phone`),
    address: form.get(`${p}address`),
    ifshow: form.get('ifshow') === '1' ? '1' : '0',
  });
  r.op(`/mFinance/add${cap}Info`, ({ db, form, companyId }) => {
    const v = values(form);
    if (!v.name) return fail(CODE.missing, '缺少必要参数');
    // The type comes from the route and never from the form, so a request cannot choose the other
    // kind.
    const row = db.insert(KIND.customer, companyId, { type, ...v });
    return ok({ uid: String(row.id) });
  });
  r.op(`/mFinance/modify${cap}Info`, ({ db, form, companyId }) => {
    const row = ownRow(db, KIND.customer, companyId, form.get('uid'));
    // The type has to match as well as the company. A consignee's uid sent to a consignor route
    // answers the same notFound as an unknown uid.
    if (!row || str(row.type) !== type) return fail(CODE.notFound, '客户不存在');
    const v = values(form);
    if (!v.name) return fail(CODE.missing, '缺少必要参数');
    // v carries no type, so a modify cannot turn a consignor into a consignee.
    db.update(KIND.customer, companyId, row.id, v);
    return ok();
  });
  r.op(`/mFinance/abolish${cap}Info`, ({ db, form, companyId }) => {
    const row = ownRow(db, KIND.customer, companyId, form.get('uid'));
    if (!row || str(row.type) !== type) return fail(CODE.notFound, '客户不存在');
    db.remove(KIND.customer, companyId, row.id);
    return ok();
  });
}

// ---- branches

function branchRow(r: Row) {
  // The manager is stored as branchherdername but answered as branchheader. A branch without a
  // relation, or with a code the table lacks, is shown with the label of code '1'.
  return {
    branchid: String(r.id),
    branchname: str(r.branchname),
    branchcode: str(r.branchcode),
    branchheader: str(r.branchherdername),
    branchherderphone: str(r.branchherderphone),
    branchrelation: own(RELATIONS, str(r.branchrelation) || '1') ?? '自营',
    branchprovince: str(r.branchprovince),
    branchcity: str(r.branchcity),
    brancharea: str(r.brancharea),
    branchaddress: str(r.branchaddress),
    rate_dsprice: str(r.rate_dsprice),
    bj_price_rate: str(r.bj_price_rate),
    arriveaddress: str(r.arriveaddress),
  };
}

/**
 * Frequent destinations as typed ("杭州,南京") become "name_branchid" pairs where a branch of the
 * company goes by that name or city; a pair that carries its code already stays as it is.
 */
export function resolveDestinations(db: Db, companyId: number, text: string): string {
  // The branches are loaded once, before the names are walked, so a long list of destinations does
  // not repeat the query.
  const branches = db.all(KIND.branch, companyId);
  // Blank parts are dropped before matching. With branch 2 in 杭州市, the text "杭州, ,远方" becomes
  // "杭州_2,远方".
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((name) => {
      // An underscore marks a pair that already has its id. Without this test, saving a form
      // filled from the list would run the finished pairs through the name search again.
      if (name.includes('_')) return name;
      // A name must equal the branch name, the city, or the city without its final 市; part of a
      // name is not enough. If several branches match, the first in stored order wins. A branch
      // with an empty city matches nothing by it, since empty names were filtered out before.
      const hit = branches.find((b) =>
        [str(b.branchname), str(b.branchcity), str(b.branchcity).replace(/市$/, '')].includes(name),
      );
      return hit ? `${name}_${hit.id}` : name;
    })
    .join(',');
}

/**
 * managerKey is the form field that holds the manager, because the add and modify forms name it
 * differently. A relation other than '2' is stored as '1', and destinations are resolved here, so
 * callers receive text that is ready for the id check.
 */
function branchValues(db: Db, companyId: number, form: Form, managerKey: string) {
  return {
    branchname: form.get('branchname'),
    branchcode: form.get('branchcode'),
    branchherdername: form.get(managerKey),
    branchherderphone: form.get('branchherderphone'),
    branchrelation: form.get('branchrelation') === '2' ? '2' : '1',
    branchprovince: form.get('branchprovince'),
    branchcity: form.get('branchcity'),
    brancharea: form.get('brancharea'),
    branchaddress: form.get('branchaddress'),
    rate_dsprice: form.get('rate_dsprice'),
    bj_price_rate: form.get('bj_price_rate'),
    arriveaddress: resolveDestinations(db, companyId, form.get('arriveaddress')),
  };
}

function branchOps(r: Router) {
  r.op('/mFinance/queryBranchListbycompanyid', ({ db, form, companyId }) => {
    // A branch stored without a relation is filtered as '1', in step with the label branchRow
    // gives it. Note the phone filter: the form key is branchheaderphone, the stored field
    // branchherderphone.
    const list = db
      .all(KIND.branch, companyId)
      .filter(
        (b) =>
          holds(b.branchname, form.get('branchname')) &&
          codeIs(str(b.branchrelation) || '1', form.get('branchrelation')) &&
          holds(b.branchherdername, form.get('branchheader')) &&
          holds(b.branchherderphone, form.get('branchheaderphone')),
      );
    return ok(list.length ? { list: list.map(branchRow) } : {});
  });
  r.op('/mFinance/AddBranch', ({ db, form, companyId }) => {
    const v = branchValues(db, companyId, form, 'branchherder');
    if (!v.branchname || !v.branchcode) return fail(CODE.missing, '缺少必要参数');
    // Looks up every id in the resolved text, including ids the form sent in ready-made pairs.
    // every is true for an empty list, so a branch may have no destinations, or only names without
    // an id.
    if (!destinationIds(v.arriveaddress).every((id) => ownRow(db, KIND.branch, companyId, id)))
      return fail(CODE.notFound, '网点不存在');
    const row = db.insert(KIND.branch, companyId, v);
    return ok({ branchid: String(row.id) });
  });
  r.op('/mFinance/ModifyBranchinfo', ({ db, form, companyId }) => {
    // The branch is looked up before the form is checked, so an unknown or foreign id answers
    // notFound even when required fields are missing too.
    const row = ownRow(db, KIND.branch, companyId, form.get('branchid'));
    if (!row) return fail(CODE.notFound, '网点不存在');
    const v = branchValues(db, companyId, form, 'branchheader');
    if (!v.branchname || !v.branchcode) return fail(CODE.missing, '缺少必要参数');
    if (!destinationIds(v.arriveaddress).every((id) => ownRow(db, KIND.branch, companyId, id)))
      return fail(CODE.notFound, '网点不存在');
    db.update(KIND.branch, companyId, row.id, v);
    return ok();
  });
  r.op('/mFinance/abolishBranch', ({ db, form, companyId }) => {
    const row = ownRow(db, KIND.branch, companyId, form.get('branchid'));
    if (!row) return fail(CODE.notFound, '网点不存在');
    // This runs after the ownership check, so another company cannot learn from the answer whether
    // a branch is in use. A refusal leaves the branch in place.
    if (branchInUse(db, companyId, row.id)) return fail(CODE.state, '网点使用中，不能删除');
    db.remove(KIND.branch, companyId, row.id);
    return ok();
  });
}

// ---- trucks

function truckRow(db: Db, companyId: number, r: Row) {
  // Splitting an empty text gives one empty string, and the filter removes it, so a truck without
  // arrivals gets an empty list and no lookup for a blank id.
  const ids = str(r.arrivalBranchid).split(',').filter(Boolean);
  // An id whose branch is gone gives an empty code and is not skipped, so codes keep the positions
  // of their ids: for "2,3" without branch 2, the result is ",NJ".
  const codes = ids.map((id) => str(ownRow(db, KIND.branch, companyId, id)?.branchcode));
  return {
    rid: String(r.id),
    licensenum: str(r.licensenum),
    truckstate: own(TRUCK_STATES, str(r.truckstate)) ?? '空闲中',
    drivername: str(r.drivername),
    driverphone: str(r.driverphone),
    driverlicense: str(r.drivercard),
    driveraddress: str(r.driveraddress),
    trucktype: own(TRUCK_TYPES, str(r.trucktype)) ?? '',
    trucklength: str(r.trucklength),
    truckvolume: str(r.truckvolume),
    truckweight: str(r.truckweight),
    truckowner: own(TRUCK_OWNERS, str(r.truckowner)) ?? '',
    branchname: str(r.branchname),
    branchcode: codes.join(','),
    arrivalBranchid: ids.join(','),
    truck_form: str(r.truck_form),
  };
}

/** The truck form's fields; a type or ownership code it does not know keeps the stored one. */
function truckValues(form: Form, cur?: Row) {
  const type = form.get('trucktype');
  const owner = form.get('truckowner');
  // On an edit with stored type '2', a form type of '99' leaves '2' in place. On an add there is
  // no stored row, so the result is '' and addTrucks refuses the form.
  const keepType = own(TRUCK_TYPES, type) ? type : str(cur?.trucktype);
  const arrival = form.get('arrivalBranchid');
  // The card number falls back to driverlicense when drivercard is empty, the key under which
  // truckRow answers it. branchname follows arrivalBranchid: both come from the form or both from
  // the stored row, so the names always go with their ids.
  const v: Record<string, string> = {
    licensenum: form.get('licensenum'),
    drivername: form.get('drivername'),
    driverphone: form.get('driverphone'),
    drivercard: form.get('drivercard') || form.get('driverlicense'),
    driveraddress: form.get('driveraddress'),
    trucktype: keepType,
    trucklength: form.get('trucklength'),
    truckvolume: form.get('truckvolume'),
    truckweight: form.get('truckweight'),
    truckowner: own(TRUCK_OWNERS, owner) ? owner : str(cur?.truckowner),
    // an empty arrival keeps the stored one
    arrivalBranchid: arrival || str(cur?.arrivalBranchid),
    branchname: arrival ? form.get('branchname') : str(cur?.branchname),
  };
  // The form is derived from the type and not read from the request: '4' gives '1' and '8' gives
  // '2'. The comparison has to be numeric, since as text '10' would sort before '5'. Without a
  // type the key is left out, so an update does not touch the stored form.
  if (keepType) v.truck_form = Number(keepType) <= 5 ? '1' : '2';
  return v;
}

/** Every arrival id names a branch of the company. */
function ownArrivals(db: Db, companyId: number, ids: string): boolean {
  // An empty text would still yield one blank id to look up, so both callers test for an empty
  // value first.
  return ids.split(',').every((id) => ownRow(db, KIND.branch, companyId, id) !== undefined);
}

/**
 * except is the truck being edited, which may keep its own plate. An add passes nothing, and then
 * every truck of the company counts.
 */
function plateTaken(db: Db, companyId: number, plate: string, except?: number): boolean {
  return db.all(KIND.truck, companyId).some((t) => str(t.licensenum) === plate && t.id !== except);
}

function truckOps(r: Router) {
  r.op('/mFinance/queryTruckListByCompanyid', ({ db, form, companyId }) => {
    const kind = form.get('truck_form');
    // A truck without a state is filtered as '1', matching the idle label that truckRow shows for
    // it. All conditions must hold together.
    const list = db
      .all(KIND.truck, companyId)
      .filter(
        (t) =>
          codeIs(t.truck_form, kind) &&
          holds(t.licensenum, form.get('licensenum')) &&
          holds(t.drivername, form.get('drivername')) &&
          holds(t.driverphone, form.get('driverphone')) &&
          codeIs(t.truckowner, form.get('truckowner')) &&
          codeIs(str(t.truckstate) || '1', form.get('truckstate')),
      );
    return ok(list.length ? { trucklist: list.map((t) => truckRow(db, companyId, t)) } : {});
  });
  r.op('/mFinance/addTrucks', ({ db, form, companyId }): Envelope => {
    // Without a stored row there is nothing to fall back on, so an unknown type or an empty
    // arrival comes out as '' and is caught by the next check.
    const v = truckValues(form);
    if (!v.licensenum || !v.trucktype || !v.arrivalBranchid) return fail(CODE.missing, '缺少必要参数');
    if (!ownArrivals(db, companyId, v.arrivalBranchid)) return fail(CODE.notFound, '网点不存在');
    // The plate check and the insert share one transaction, so no other write can take the plate
    // in between. The refusal is returned and not thrown, and at that point nothing has been
    // written. A new truck always starts idle.
    return db.tx(() => {
      if (plateTaken(db, companyId, v.licensenum!)) return fail(CODE.plateExists, '车牌号已存在');
      const row = db.insert(KIND.truck, companyId, { ...v, truckstate: '1' });
      return ok({ rid: String(row.id) });
    });
  });
  r.op('/mFinance/modifyTruckInfo', ({ db, form, companyId }) => {
    const row = ownRow(db, KIND.truck, companyId, form.get('rid'));
    if (!row) return fail(CODE.notFound, '车辆不存在');
    // The stored row fills in what the form leaves out or gets wrong, which is why only the plate
    // is checked as required below.
    const v = truckValues(form, row);
    if (!v.licensenum) return fail(CODE.missing, '缺少必要参数');
    // The value may be the stored one when the form left it empty, and it is checked either way. A
    // truck that has no arrivals at all passes.
    if (v.arrivalBranchid && !ownArrivals(db, companyId, v.arrivalBranchid))
      return fail(CODE.notFound, '网点不存在');
    if (plateTaken(db, companyId, v.licensenum, row.id)) return fail(CODE.plateExists, '车牌号已存在');
    db.update(KIND.truck, companyId, row.id, v);
    return ok();
  });
  r.op('/mTransfer/DeleteTruckInfo', ({ db, form, companyId }) => {
    const plate = form.get('licensenum');
    // An empty plate skips the search and counts as a truck that was not found. The row found here
    // supplies the id for the removal.
    const row = plate ? db.find(KIND.truck, companyId, 'licensenum', plate) : undefined;
    if (!row) return fail(CODE.notFound, '车辆不存在');
    db.remove(KIND.truck, companyId, row.id);
    return ok();
  });
}

// ---- demo rows

const CUSTOMERS: [string, string, string, string][] = [
  ['1', '刘德明', '13911110001', '上海市浦东新区张杨路500号'],
  ['1', '上海华联服饰', '021-58880001', '上海市松江区九亭镇涞寅路66号'],
  ['1', '陈小燕', '13911110003', '上海市嘉定区曹安公路2000号'],
  ['2', '杭州永达五金', '0571-8888001', '杭州市余杭区临平大道18号'],
  ['2', '孙伟', '13922220002', '南京市鼓楼区中山北路101号'],
  ['2', '吴婷', '13922220003', '苏州市工业园区星湖街328号'],
];

/**
 * Types 1 and 4 fall in form '1' and type 7 in form '2', so both truck lists have rows after
 * seeding. The other fields are added in seedCompany.
 */
const TRUCKS = [
  {
    licensenum: '沪A12345',
    drivername: '马师傅',
    driverphone: '13733330001',
    trucktype: '1',
    trucklength: '9.6',
  },
  {
    licensenum: '沪B67890',
    drivername: '黄师傅',
    driverphone: '13733330002',
    trucktype: '4',
    trucklength: '13',
  },
  {
    licensenum: '沪C24680',
    drivername: '朱师傅',
    driverphone: '13733330003',
    trucktype: '7',
    trucklength: '4.2',
  },
];

function seedCompany(db: Db, companyId: number) {
  for (const [type, name, phone, address] of CUSTOMERS) {
    db.insert(KIND.customer, companyId, { type, name, phone, address, ifshow: '0' });
  }
  // Trucks arrive at the company's second branch, or at the first if there is only one. With no
  // branch yet, both arrival fields stay empty, so branches have to be seeded earlier.
  const branches = db.all(KIND.branch, companyId);
  const arrival = branches[1] ?? branches[0];
  TRUCKS.forEach((t, i) => {
    // The index ends the card number, so the three trucks get 1000, 1001 and 1002 as their last
    // digits. The form is worked out here by the same limit of 5 that truckValues uses, because
    // seeding does not go through it.
    db.insert(KIND.truck, companyId, {
      ...t,
      // plates are unique within a company only
      licensenum: companyId === 1 ? t.licensenum : t.licensenum.replace('沪', '苏'),
      drivercard: `31011019800101${String(1000 + i)}`,
      driveraddress: '上海市闵行区',
      truck_form: Number(t.trucktype) <= 5 ? '1' : '2',
      truckvolume: '',
      truckweight: '',
      truckowner: '1',
      truckstate: '1',
      arrivalBranchid: arrival ? String(arrival.id) : '',
      branchname: arrival ? str(arrival.branchcode) : '',
    });
  });
}

export const adminA: ServerModule = {
  register(r: Router) {
    // The two calls differ only in kind, field prefix and path, so the kinds cannot drift apart in
    // behaviour.
    customerOps(r, '1', 'consignor', 'Consignor');
    customerOps(r, '2', 'consignee', 'Consignee');
    branchOps(r);
    truckOps(r);
  },
  seed(db: Db, demo: Demo) {
    seedCompany(db, demo.standard.companyId);
    seedCompany(db, demo.tripartite.companyId);
  },
};
