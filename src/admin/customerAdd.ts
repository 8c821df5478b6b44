/*
 * Shows an empty customer form in a frame and posts what was typed to the consignor or consignee
 * endpoint, chosen by the kind in the page parameter. The form writes into one shared values
 * object, which the confirm handler checks and then sends. On success it announces a refresh and
 * closes the frame.
 */
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type CustomerValues, customerFields, customerForm, fnJudgeValue } from './customerForm.ts';
import { customerKind } from './customerKind.ts';
import { say } from './feedback.ts';

export const customerAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const kind = customerKind(ctx.pageParam.index);
  const v: CustomerValues = { contact: '', phone: '', contactAddress: '', firstLabel: '否', firstCode: '0' };

  const fnCloseCustomerAddFrame = () => host.windows.closeFrame('customerAdd');

  const fnSureCustomerAddFrame = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const path = kind === 1 ? '/mFinance/addConsignorInfo' : '/mFinance/addConsigneeInfo';
    const out = await serverOf(host).post(path, {
      token: host.store.get('token'),
      ...customerFields(kind, v),
    });
    if (out.kind === 'none') say(host, '网络错误');
    // A refusal ends here without a message. As with no answer, the frame stays open and keeps
    // what was typed for another try.
    if (out.kind !== 'ok') return;
    say(host, '添加成功');
    host.events.send(EV.refresh, { index: kind });
    fnCloseCustomerAddFrame();
  });

  customerForm(ctx, v, [
    { label: '取消', onTap: fnCloseCustomerAddFrame },
    { label: '确定', onTap: fnSureCustomerAddFrame },
  ]);
};
