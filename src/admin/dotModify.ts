/*
 * Fills the branch form from the row in the page parameter and sends it back as a change or a
 * delete. The form and the handlers share one values object and one relation field, so a request
 * carries what the form holds at the tap. Both requests end alike: success goes through a common
 * finish, no answer gives a toast, and a refusal leaves the frame open without a word.
 */
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { toRec } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type DotValues, dotFields, dotForm, fnJudgeValue, RELATIONS } from './dotForm.ts';
import { say } from './feedback.ts';
import { OptionField } from './optionField.ts';
import { partsText } from './partsText.ts';

export const dotModify: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const b = toRec(ctx.pageParam.branch_data);
  const v: DotValues = {
    dotname: b.branchname ?? '',
    code: b.branchcode ?? '',
    dotcontact: b.branchheader ?? '',
    phone: b.branchherderphone ?? '',
    provincial: partsText([b.branchprovince, b.branchcity, b.brancharea], '、'),
    address: b.branchaddress ?? '',
    dsprice: b.rate_dsprice ?? '',
    bjprice: b.bj_price_rate ?? '',
    oftencity: b.arriveaddress ?? '',
  };
  const label = b.branchrelation ?? '';
  // The record carries only the relation's label, while the server takes a code. 自营 gives 1; any
  // other label, even a missing one, gives 2.
  const relation = new OptionField({
    code: label === '自营' ? '1' : '2',
    label,
    options: RELATIONS,
    arrow: true,
  });

  const fnCloseDotModifyFrame = () => host.windows.closeFrame('dotModify');
  const done = (msg: string) => {
    say(host, msg);
    // Makes the list behind reload, which also clears its selection, so the row just changed or
    // deleted is not left chosen.
    host.events.send(EV.refresh);
    fnCloseDotModifyFrame();
  };
  const fnDeleteCustomer = whilePending(async () => {
    const out = await serverOf(host).post('/mFinance/abolishBranch', {
      token: host.store.get('token'),
      branchid: b.branchid,
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('删除成功');
  });
  const fnSureDotAddFrame = whilePending(async () => {
    // Returns the message to show, or something falsy when the values pass; nothing is sent until
    // they do.
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    // The last argument of `dotFields` names the key for the contact, which is `branchheader` in
    // this request.
    const out = await serverOf(host).post('/mFinance/ModifyBranchinfo', {
      token: host.store.get('token'),
      branchid: b.branchid,
      ...dotFields(v, relation.code, 'branchheader'),
    });
    if (out.kind === 'none') say(host, '网络错误');
    if (out.kind === 'ok') done('修改成功');
  });

  dotForm(ctx, v, relation, [
    { label: '取消', onTap: fnCloseDotModifyFrame },
    { label: '删除', onTap: fnDeleteCustomer },
    { label: '修改', onTap: fnSureDotAddFrame },
  ]);
};
