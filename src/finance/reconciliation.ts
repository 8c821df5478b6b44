/*
 * Turns each tile into a window opening by name through the host's window manager. No data is
 * loaded here.
 */
import { html } from 'lit-html';
import { fnOpenIndexWin } from '../common/nav.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { hubTiles } from './hubTiles.ts';

/** The reconciliation hub: consignor, consignee, branch and trunk-truck fare reconciliation. */
export const reconciliation: ScreenEntry = (ctx) => {
  const wm = ctx.host.windows;
  // Returns the tap handler rather than opening at once. Consignor and consignee share the window
  // 'consignee' and differ by index 1 or 2; without an index no parameters go along.
  const open = (name: string, index?: number) => () =>
    wm.openWin(name, index === undefined ? undefined : { pageParam: { index } });
  hubTiles(
    ctx,
    header('对账', { label: '返回', onTap: () => wm.closeWin() }),
    [
      { label: '发货人', icon: 'user', onTap: open('consignee', 1) },
      { label: '收货人', icon: 'people', onTap: open('consignee', 2) },
      { label: '网点', icon: 'branch', onTap: open('networkReconciliation') },
      { label: '大车费', icon: 'truck', onTap: open('bigFare') },
    ],
    150,
    html`<button class="fin-home" @click=${() => fnOpenIndexWin(ctx.host)}>首页</button>`,
  );
};
