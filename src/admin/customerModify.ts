/*
 * Fills the shared customer form from the record in the page parameter and lets the user change or
 * delete that customer. Both actions identify it by the record's uid and choose their endpoint by
 * kind. Success runs through one common ending, while a refusal is silent and leaves the frame
 * open.
 */
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { type Rec, toRec } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type CustomerValues, customerFields, customerForm, fnJudgeValue } from './customerForm.ts';
import { customerKind } from './customerKind.ts';
import { say } from './feedback.ts';

export const customerModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const kind = customerKind(ctx.pageParam.index);
  const rec: Rec = toRec(ctx.pageParam.order_list);
  // The label is shown as received, but the code is derived: 否 gives 0, while 是, an empty or a
  // missing value gives 1.
  const v: CustomerValues = {
    contact: rec.username ?? '',
    phone: rec.mobile ?? '',
    contactAddress: rec.address ?? '',
    firstLabel: rec.ifshow ?? '',
    firstCode: rec.ifshow === '否' ? '0' : '1',
  };

  const fnCloseCustomerModifyFrame = () => host.windows.closeFrame('customerModify');

  // Announces the change so that the lists load again, then closes the frame.
  const done = (msg: string) => {
    say(host, msg);
    host.events.send(EV.refresh, { index: kind });
    fnCloseCustomerModifyFrame();
  };

  // Skips the form checks, so a customer can be deleted while the name or phone on screen is
  // invalid.
  const fnDeleteCustomer = whilePending(async () => {
    const path = kind === 1 ? '/mFinance/abolishConsignorInfo' : '/mFinance/abolishConsigneeInfo';
    const out = await serverOf(host).post(path, { token: host.store.get('token'), uid: rec.uid });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('删除成功');
  });

  const fnModifyCustomer = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const path = kind === 1 ? '/mFinance/modifyConsignorInfo' : '/mFinance/modifyConsigneeInfo';
    const out = await serverOf(host).post(path, {
      token: host.store.get('token'),
      uid: rec.uid,
      ...customerFields(kind, v),
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('修改成功');
  });

  customerForm(ctx, v, [
    { label: '取消', onTap: fnCloseCustomerModifyFrame },
    { label: '删除', onTap: fnDeleteCustomer },
    { label: '修改', onTap: fnModifyCustomer },
  ]);
};
