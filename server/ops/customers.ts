/*
 * Registers list, add, modify and abolish once for consignors (type '1') and once for consignees
 * (type '2'), over one shared customer store. The type is fixed when the operations are registered
 * and never read from the form, so each set adds and lists its own kind and treats a customer of
 * the other kind as not found. The seed fills two demo companies with the same customers.
 */
import { CODE, fail, listAnswer, ok } from '../envelope.ts';
import { customerRow, customers, customerWhere, PRIORITY_FIRST } from '../kinds/customer.ts';
import type { Form, Router } from '../router.ts';
import type { Demo, ServerModule } from './module.ts';

// The consignors and consignees of the token's company, one set of operations per kind.

function customerOps(r: Router, type: '1' | '2', p: 'consignor' | 'consignee', cap: string) {
  r.op(`/mFinance/queryListFor${cap}`, ({ db, form, companyId }) => {
    const where = customerWhere(type, form.get('username'), form.get('mobile'));
    return listAnswer(
      'order_list',
      customers.list(db, companyId, where, { order: PRIORITY_FIRST }).map(customerRow),
    );
  });
  // The form keys carry the kind as a prefix: with p 'consignee' the name is read from
  // consigneename. Any ifshow but '1' counts as '0'.
  const values = (form: Form) => ({
    name: form.get(`${p}name`),
    phone: form.get(`${p}phone`),
    address: form.get(`${p}address`),
    ifshow: form.get('ifshow') === '1' ? ('1' as const) : ('0' as const),
  });
  r.op(`/mFinance/add${cap}Info`, ({ db, form, companyId }) => {
    const v = values(form);
    // The name is the one required field; phone and address may be empty.
    if (!v.name) return fail(CODE.missing, '缺少必要参数');
    const row = customers.insert(db, companyId, { type, ...v });
    return ok({ uid: String(row.id) });
  });
  r.op(`/mFinance/modify${cap}Info`, ({ db, form, companyId }) => {
    const row = customers.get(db, companyId, form.get('uid'));
    // The store finds a customer by company and id alone, so the type is compared here.
    if (!row || String(row.type) !== type) return fail(CODE.notFound, '客户不存在');
    const v = values(form);
    if (!v.name) return fail(CODE.missing, '缺少必要参数');
    // The values hold no type, so a modification cannot turn a consignor into a consignee.
    customers.update(db, companyId, row.id, v);
    return ok();
  });
  r.op(`/mFinance/abolish${cap}Info`, ({ db, form, companyId }) => {
    const row = customers.get(db, companyId, form.get('uid'));
    if (!row || String(row.type) !== type) return fail(CODE.notFound, '客户不存在');
    customers.remove(db, companyId, row.id);
    return ok();
  });
}

/**
 * Each entry is type, name, phone and address. The order matters to the seed, which marks the
 * entry at index 2, a consignor, for display first.
 */
const DEMO: ['1' | '2', string, string, string][] = [
  ['1', '刘德明', '13911110001', '上海市浦东新区张杨路500号'],
  ['1', '上海华联服饰', '021-58880001', '上海市松江区九亭镇涞寅路66号'],
  ['1', '陈小燕', '13911110003', '上海市嘉定区曹安公路2000号'],
  ['2', '杭州永达五金', '0571-8888001', '杭州市余杭区临平大道18号'],
  ['2', '孙伟', '13922220002', '南京市鼓楼区中山北路101号'],
  ['2', '吴婷', '13922220003', '苏州市工业园区星湖街328号'],
];

export const customerOperations: ServerModule = {
  register(r: Router) {
    customerOps(r, '1', 'consignor', 'Consignor');
    customerOps(r, '2', 'consignee', 'Consignee');
  },
  seed(db, demo: Demo) {
    // one consignor is shown first in its list, as a company marks its regulars
    for (const c of [demo.standard.companyId, demo.tripartite.companyId])
      for (const [i, [type, name, phone, address]] of DEMO.entries())
        customers.insert(db, c, { type, name, phone, address, ifshow: i === 2 ? '1' : '0' });
  },
};
