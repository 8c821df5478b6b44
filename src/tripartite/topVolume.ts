import { html, render } from 'lit-html';
import { field } from '../common/form/field.ts';
import { keepAmount } from '../common/form/numbers.ts';
import { text } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { choiceHeader } from './choiceFrame.ts';
import { TEV } from './events.ts';

type Bound = 'starttop' | 'endtop' | 'startvolume' | 'endvolume';

/** The weight and volume range of one goods line: four bounds, one of them at least. */
export const topVolume: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const p = ctx.pageParam;

  // ---- state, from the page parameters alone
  const bounds: Record<Bound, string> = {
    starttop: text(p.starttop),
    endtop: text(p.endtop),
    startvolume: text(p.startvolume),
    endvolume: text(p.endvolume),
  };

  const close = () => host.windows.closeFrame(ctx.name);

  // ---- handlers
  const fnConfirm = () => {
    if (Object.values(bounds).every((v) => v === '')) {
      host.ui.toast('请至少填写一样数据', { duration: 2000, location: 'middle' });
      return;
    }
    // the 0-999 of the placeholders is a hint; a lower bound above the upper one goes as typed
    host.events.send(TEV.topVolumeInformation, { ...bounds, num: p.num });
    close();
  };

  // ---- view
  const bound = (k: Bound) =>
    field({
      cls: `cf-${k}`,
      inputmode: 'decimal',
      placeholder: '0-999',
      value: bounds[k],
      keep: keepAmount,
      onInput: (v) => {
        bounds[k] = v;
      },
    });
  const pair = (label: string, lower: Bound, upper: Bound, unit: string) =>
    html`<div class="cf-bounds"><span>${label}</span>${bound(lower)}<span>-</span>${bound(upper)}<span>${unit}</span></div>`;

  render(
    html`<div class="cf-panel">
      ${choiceHeader('货物体积(必填一项)', close, fnConfirm)}
      ${pair('重量', 'starttop', 'endtop', '吨')} ${pair('体积', 'startvolume', 'endvolume', '方')}
    </div>`,
    ctx.root,
  );
};
