/*
 * Shows an empty branch form in a frame and posts it as a new branch. The form edits a shared
 * values object, while the relation lives in its own option field, so the confirm handler reads
 * both when it sends. On success it announces a refresh and closes the frame.
 */
import { EV } from '../common/events.ts';
import { whilePending } from '../common/pending.ts';
import { serverOf } from '../common/server.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { type DotValues, dotFields, dotForm, fnJudgeValue, RELATIONS } from './dotForm.ts';
import { say } from './feedback.ts';
import { OptionField } from './optionField.ts';

export const dotAdd: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const v: DotValues = {
    dotname: '',
    code: '',
    dotcontact: '',
    phone: '',
    provincial: '',
    address: '',
    dsprice: '',
    bjprice: '',
    oftencity: '',
  };
  // Starts with a valid choice, so the relation can be sent untouched as code 1.
  const relation = new OptionField({ code: '1', label: '自营', options: RELATIONS, arrow: true });

  const fnCloseDotAddFrame = () => host.windows.closeFrame('dotAdd');
  const fnSureDotAddFrame = whilePending(async () => {
    const wrong = fnJudgeValue(v);
    if (wrong) {
      say(host, wrong);
      return;
    }
    const out = await serverOf(host).post('/mFinance/AddBranch', {
      token: host.store.get('token'),
      ...dotFields(v, relation.code, 'branchherder'),
    });
    if (out.kind === 'none') say(host, '网络错误');
    // A refusal is silent and leaves the form open.
    if (out.kind !== 'ok') return;
    say(host, '添加成功');
    host.events.send(EV.refresh);
    fnCloseDotAddFrame();
  });

  dotForm(ctx, v, relation, [
    { label: '取消', onTap: fnCloseDotAddFrame },
    { label: '确定', onTap: fnSureDotAddFrame },
  ]);
};
