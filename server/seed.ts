import { randomBytes } from 'node:crypto';
import { addUser, hashPasswordNow } from './auth.ts';
import type { Db } from './db.ts';
import { branches } from './kinds/branch.ts';
import { type Company, setCompany } from './kinds/company.ts';
import { goodsMoneyOperations } from './ops/goodsMoney.ts';
import { modules } from './ops/index.ts';
import type { Demo, ServerModule } from './ops/module.ts';
import { reconciliation } from './ops/reconciliation.ts';
import { signFor } from './ops/signFor.ts';
import { seedLedgerWaybills } from './seeds/ledger.ts';
import { seedReconciliation } from './seeds/reconciliation.ts';
import { seedSignFor } from './seeds/signFor.ts';
import { seedWaybills } from './seeds/waybills.ts';

export const DEMO_MOBILES = {
  standard: '13800000001',
  tripartite: '13800000002',
  /** the standard edition's clerk (开单员), an ordinary group */
  clerk: '13800000003',
} as const;

/** The demo accounts' password: DEMO_PASSWORD, or a fresh one printed once when seeding. */
export function demoPassword(): { password: string; generated: boolean } {
  const env = process.env.DEMO_PASSWORD;
  if (env) return { password: env, generated: false };
  return { password: randomBytes(6).toString('base64url'), generated: true };
}

const BRANCHES = [
  {
    branchname: '上海总部',
    branchcode: 'SH',
    branchcity: '上海市',
    branchherdername: '王建国',
    branchherderphone: '13900000001',
    branchaddress: '上海市闵行区申南路88号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '',
  },
  {
    branchname: '杭州分部',
    branchcode: 'HZ',
    branchcity: '杭州市',
    branchherdername: '李明',
    branchherderphone: '13900000002',
    branchaddress: '杭州市萧山区通惠路12号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '',
  },
  {
    branchname: '南京分部',
    branchcode: 'NJ',
    branchcity: '南京市',
    branchherdername: '赵刚',
    branchherderphone: '13900000003',
    branchaddress: '南京市江宁区天元路5号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '',
  },
  {
    branchname: '苏州分部',
    branchcode: 'SZ',
    branchcity: '苏州市',
    branchherdername: '陈芳',
    branchherderphone: '13900000004',
    branchaddress: '苏州市吴中区宝带路20号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '',
  },
  {
    branchname: '合肥分部',
    branchcode: 'HF',
    branchcity: '合肥市',
    branchherdername: '周强',
    branchherderphone: '13900000005',
    branchaddress: '合肥市蜀山区长江西路9号',
    rate_dsprice: '3',
    bj_price_rate: '2',
    arriveaddress: '',
  },
];

/** Demo rows the seed composes itself, each right after the family of operations that shows them. */
const ROWS_AFTER: ReadonlyMap<ServerModule, (db: Db, demo: Demo) => void> = new Map([
  [signFor, seedSignFor],
  [reconciliation, seedReconciliation],
  [goodsMoneyOperations, seedLedgerWaybills],
]);

/** Staff of the standard company beside its manager: the clerk is a demo account of its own. */
const STAFF: [mobile: string, name: string, group: string, branch: number, sex: string, del: string][] = [
  [DEMO_MOBILES.clerk, '刘芳', '9', 0, '0', '0'],
  ['13800000004', '钱七', '7', 1, '1', '0'],
  ['13800000005', '孙八', '8', 2, '0', '1'],
  ['13800000006', '周九', '5', 0, '1', '0'],
];

/** A demo company's record: its names and edition, the demo contacts and the default layouts. */
export function demoCompany(mode: string, name: string, display: string): Company {
  return {
    companyname: name,
    companyname_d: display,
    companymode: mode,
    address: '上海市闵行区申南路88号',
    query_phone: '021-64001234',
    finance_phone: '021-64001235',
    printpage: '0',
    printpageid: '0',
    createpage: '0',
    createpageid: '0',
  };
}

function seedCompany(
  db: Db,
  id: number,
  mode: string,
  name: string,
  display: string,
  mobile: string,
  password: string,
) {
  setCompany(db, id, demoCompany(mode, name, display));
  const branchIds = BRANCHES.map((b) => branches.insert(db, id, { ...b }).id);
  // frequent destinations of the head branch: "name_branchid" pairs
  branches.update(db, id, branchIds[0]!, {
    arriveaddress: [`杭州_${branchIds[1]}`, `南京_${branchIds[2]}`, `苏州_${branchIds[3]}`].join(','),
  });
  const user = addUser(db, id, mobile, password, {
    username: mode === '0' ? '张三' : '李四',
    branchid: branchIds[0],
    // the standard demo account manages its company: it verifies it and gives out every group
    permissionid: mode === '0' ? '2' : '7',
    headimgurl: '',
    areabranchid: '',
  });
  return { companyId: id, userId: user.id, mobile, branchIds };
}

/** Seeds a fresh database with the two demo companies; every family of operations adds its rows. */
export function seed(db: Db, password: string, now: Date = new Date()): Demo {
  return db.tx(() => {
    const standard = seedCompany(
      db,
      1,
      '0',
      '上海捷运物流有限公司',
      '捷运物流',
      DEMO_MOBILES.standard,
      password,
    );
    const tripartite = seedCompany(
      db,
      2,
      '1',
      '上海三方联运有限公司',
      '三方联运',
      DEMO_MOBILES.tripartite,
      password,
    );
    // only the clerk signs in; the others stand in the staff list, under a password no one knows
    const unknown = hashPasswordNow(randomBytes(12).toString('base64url'));
    const staff = STAFF.map(([mobile, username, permissionid, branch, sex, del_flag]) => {
      const branchid = standard.branchIds[branch]!;
      const data = {
        username,
        branchid,
        permissionid,
        sex,
        del_flag,
        position: '',
        headimgurl: '',
        // a regional manager looks after the head branch and Hangzhou
        areabranchid: permissionid === '5' ? `${branchid},${standard.branchIds[1]}` : '',
        areabranchname: permissionid === '5' ? 'SH,HZ' : '',
      };
      return addUser(db, standard.companyId, mobile, mobile === DEMO_MOBILES.clerk ? password : unknown, data)
        .id;
    });
    const demo: Demo = {
      standard: { companyId: standard.companyId, userId: standard.userId, mobile: standard.mobile },
      tripartite: { companyId: tripartite.companyId, userId: tripartite.userId, mobile: tripartite.mobile },
      clerk: { companyId: standard.companyId, userId: staff[0]!, mobile: DEMO_MOBILES.clerk },
      password,
      now,
    };
    for (const m of modules) {
      m.seed?.(db, demo);
      ROWS_AFTER.get(m)?.(db, demo);
    }
    seedWaybills(db, demo);
    return demo;
  });
}
