import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { hubTiles } from './hubTiles.ts';

/** The finance tab: six tiles, each opening its window by name. */
export const finance: ScreenEntry = (ctx) => {
  const open = (name: string) => () => ctx.host.windows.openWin(name);
  const area = ctx.root.clientHeight || ctx.host.windows.winHeight() - 60;
  hubTiles(
    ctx,
    header('财务'),
    [
      { label: '对账', icon: 'doc', onTap: open('reconciliation') },
      { label: '结算', icon: 'yuan', onTap: open('settlement') },
      { label: '货款', icon: 'receipt', onTap: open('goodsMoney') },
      { label: '货款预警', icon: 'shield', onTap: open('goodsMoneyWarning') },
      { label: '备注运单', icon: 'edit', onTap: open('remarks') },
      { label: '总账', icon: 'list', onTap: open('generalLedger') },
    ],
    // a third of the tab area less 50 px per row
    Math.max(60, area / 3 - 50),
  );
};
