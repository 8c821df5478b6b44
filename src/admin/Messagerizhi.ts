/*
 * Shows the SMS log as a paged list built by listScreen, with a footer that opens two quota sheets
 * and the filter frame. The filters start from defaults, are changed by internetOrders events and
 * go out with each page request. The quotas are fetched once on opening, independently of the
 * list, and a sheet asked for before they arrive waits in a queue.
 */
import './staffCompanySms.css';
import { html, render } from 'lit-html';
import { daysAgo, today } from '../common/dates.ts';
import { EV } from '../common/events.ts';
import { listScreen } from '../common/listScreen.ts';
import { fnOpenIndexWin } from '../common/nav.ts';
import { text } from '../common/record.ts';
import { serverOf } from '../common/server.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { overlay } from './overlayFrames.ts';

export interface Quota {
  total: number;
  used: number;
  remaining: number;
}

/** Whole numbers; used is total minus remaining. */
export function quotaOf(total: unknown, remaining: unknown): Quota {
  // parseInt drops decimals, so '12.7' becomes 12, and text without a leading number gives NaN,
  // which `|| 0` turns into 0.
  const t = Number.parseInt(text(total), 10) || 0;
  const r = Number.parseInt(text(remaining), 10) || 0;
  return { total: t, used: t - r, remaining: r };
}

/**
 * These keys type the filters and also decide what an event may change. A new filter needs its key
 * here, a default in `filters` and a field in `fetch`.
 */
const FILTER_KEYS = ['begintime', 'endtime', 'mobile', 'messagestatus', 'branchid', 'listnum'] as const;

/** 短信日志: one page of the SMS log at a time, and the SMS quotas. */
export const Messagerizhi: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const list = listScreen(ctx, {
    // A function, so the two dates are worked out when it is called and not when the module loads.
    filters: (): Record<(typeof FILTER_KEYS)[number], string> => ({
      begintime: daysAgo(5),
      endtime: today(),
      mobile: '',
      messagestatus: '0',
      branchid: '0',
      listnum: '',
    }),
    fetch: (f, pagenum) =>
      serverOf(host).post('/mFinance/queryMessageLogList', {
        token: host.store.get('token'),
        begintime: f.begintime,
        endtime: f.endtime,
        listnum: f.listnum,
        branchid: f.branchid,
        messagestatus: f.messagestatus,
        mobile: f.mobile,
        pagenum,
        items: 10,
      }),
    member: 'order_list',
    listClass: 'adb-list',
    row: (r, s) =>
      html`<li class=${s.selected ? 'adb-row adb-selected' : 'adb-row'} @click=${s.tap}>
        <div class="adb-pair">
          <span><b>单号：</b>${r.listnum}</span><span><b>发送手机：</b>${r.mobile}</span>
        </div>
        <div class="adb-pair">
          <span><b>接收人：</b>${r.receiver}</span><span><b>时间：</b>${r.listdate}</span>
        </div>
        <div class="adb-pair">
          <span><b>发送状态：</b>${r.messagestatus}</span><span><b>发送网点：</b>${r.branchname}</span>
        </div>
        <div class="adb-pair">
          <span><b>扣除位置：</b>${r.messageuser}</span><span><b>操作员</b>${r.username}</span>
        </div>
        <div class="adb-pair"><span><b>短信类型：</b>${r.messagetype}</span></div>
      </li>`,
    // each page replaces the one before; no answer leaves the rows and the overlay
    paging: 'replace',
    empty: '没有符合条件的数据',
    select: 'one',
    event: {
      name: EV.internetOrders,
      // the internet-order filter sends this event too: take only the keys it carries
      take: (p, f) => {
        // Works on a copy, so the filters passed in stay unchanged. A key that is present with an
        // empty value clears its filter; a key that is absent leaves it alone.
        const next = { ...f };
        for (const k of FILTER_KEYS) if (k in p) next[k] = text(p[k]);
        return next;
      },
    },
  });

  // Stays undefined until the server has answered, which is how `sheet` knows whether it must
  // wait.
  let quotas: { company: Quota; branch: Quota } | undefined;
  const waiting: (() => void)[] = [];
  const getleftMessages = async () => {
    const out = await serverOf(host).post('/mFinance/getmessageinfobytoken', {
      token: host.store.get('token'),
    });
    // Without an answer the queue is left as it is, so no sheet appears with made-up counts.
    if (ctx.closed || out.kind === 'none') return;
    const d = out.data;
    quotas = {
      company: quotaOf(d.allcompanymessages, d.companymessages),
      branch: quotaOf(d.allbranchmessages, d.branchmessages),
    };
    // The quotas are already set here, as the queued callbacks read them. splice(0) empties the
    // queue while handing them over, so each runs once.
    for (const cb of waiting.splice(0)) cb();
  };

  // `pick` runs inside `show` and not at the tap, because the quotas may not exist yet when the
  // button is pressed.
  const sheet = (title: string, pick: (q: NonNullable<typeof quotas>) => Quota) => {
    const show = () => {
      const q = pick(quotas!);
      void host.ui.actionSheet({
        title,
        cancelTitle: '取消',
        buttons: [`总短信条数 ${q.total}`, `已使用条数 ${q.used}`, `剩余条数 ${q.remaining}`],
      });
    };
    if (quotas) show();
    else waiting.push(show);
  };
  const companyMessage = () => sheet('公司短信详情', (q) => q.company);
  const branchMessage = () => sheet('网点短信详情', (q) => q.branch);

  // The dates are read at the tap, so the frame opens with the ones the list is using now.
  const fnOpenInternetOrderQueryFrame = () =>
    host.windows.openFrame(
      'messageRecordQuery',
      overlay(host, { begintime: list.filters.begintime, endtime: list.filters.endtime }),
    );

  render(
    html`<div class="list-page">
      ${header('短信日志', { label: '返回', onTap: () => host.windows.closeWin() })} ${list.el}
      <footer class="adb-foot list-foot list-round">
        <button @click=${companyMessage}>公司短信</button>
        <button @click=${branchMessage}>网点短信</button>
        <button @click=${fnOpenInternetOrderQueryFrame}>查询</button>
        <button @click=${() => fnOpenIndexWin(host)}>首页</button>
      </footer>
    </div>`,
    ctx.root,
  );
  list.reload();
  // Not awaited: a slow quota answer holds up neither the list nor the buttons.
  void getleftMessages();
};
