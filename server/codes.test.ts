// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn } from './testing.ts';

/**
 * An ordinary object answers to these names through its prototype, so a bare lookup such as
 * table[code] would find a value for a code the table does not hold.
 */
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

describe('code tables answer their own codes only', () => {
  it('refuses an inherited SMS kind without charging the quota', async () => {
    const { s, token, c } = await signedIn();
    const listnum = String(s.db.all('waybill', c)[0]!.listnum);
    // The rows are compared as text, so a change to any stored field of the quota shows up.
    const quota = () => JSON.stringify(s.db.all('smsquota', c));
    const before = quota();
    for (const src_code of INHERITED) {
      const r = await s.call('/mFinance/sendMessageByBranchForCustomer', { token, listnum, src_code });
      expect(r.data, src_code).toEqual({ message: '短信类型错误' });
    }
    expect(quota()).toBe(before);
  });

  it('keeps a truck type and ownership it does not know, and adds no truck with one', async () => {
    const { s, token, c } = await signedIn();
    const truck = s.db.all('truck', c)[0]!;
    const branch = String(s.db.all('branch', c)[1]!.id);
    for (const code of INHERITED) {
      const fields = {
        token,
        licensenum: `沪Z${code}`,
        arrivalBranchid: branch,
        trucktype: code,
        truckowner: code,
      };
      expect((await s.call('/mFinance/addTrucks', fields)).return_code, code).not.toBe(0);
      // The answer is not checked: what counts is that the stored codes below stay as they were.
      // The truck's own plate replaces the made-up one.
      await s.call('/mFinance/modifyTruckInfo', {
        ...fields,
        rid: String(truck.id),
        licensenum: String(truck.licensenum),
      });
      // Read again from the database, since truck holds the values from before the loop.
      const after = s.db.get('truck', c, truck.id)!;
      expect([after.trucktype, after.truckowner, after.truck_form], code).toEqual([
        truck.trucktype,
        truck.truckowner,
        truck.truck_form,
      ]);
    }
    const list = await s.call('/mFinance/queryTruckListByCompanyid', { token });
    // A built-in function turned into text contains these words, so they would betray an inherited
    // member stored or shown as a truck type.
    expect(JSON.stringify(list.data)).not.toContain('native code');
  });

  it('refuses an inherited pay, delivery or pick code in a modification and logs nothing', async () => {
    const { s, token, c } = await signedIn();
    const listnum = String(s.db.all('waybill', c)[0]!.listnum);
    // the seed's changed waybills have their log already
    const logged = s.db.all('changelog', c);
    for (const code of INHERITED) {
      const changes: Record<string, string>[] = [
        { payid_g: `${code}_x`, payway_reason: 'x' },
        { giveid_g: code, giveway_reason: 'x' },
        { pick_g: code, pick_reason: 'x' },
      ];
      // Sent one at a time, so a refusal of one code cannot hide another being accepted.
      for (const change of changes) {
        const r = await s.call('/mFinance/modifylistinfobylistnum', { token, listnum, ...change });
        expect(r.return_code, JSON.stringify(change)).not.toBe(0);
      }
    }
    expect(s.db.all('changelog', c)).toEqual(logged);
  });
});
