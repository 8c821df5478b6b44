import { html, render } from 'lit-html';
import { type MapView, mapOf } from '../host/map.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { readListData } from './listData.ts';
import { TOAST } from './toast.ts';

/** The map opens this long after its frame, once the window's animation has settled. */
export const MAP_DELAY_MS = 400;
export const ROUTE_COLOUR = '#2E8B57';
export const ROUTE_WIDTH = 6;
const BLACK = '#000000';

/** The bubble's line under "运单状态": under way until the batch has an arrival time. */
export function arrivalText(etime: string | undefined): string {
  return etime ? `${etime} 到达` : '在途中';
}

/** Map mode: the driving route from the batch's departure to its destination, and a status bubble. */
export const wayBillMap: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const maps = mapOf(host);
  const batch = readListData(host);
  let view: MapView | undefined;
  render(html`<div class="tr-map"></div>`, ctx.root);
  const el = ctx.root.querySelector<HTMLElement>('.tr-map') ?? ctx.root;

  const say = (msg: string) => {
    if (!ctx.closed) host.ui.toast(msg, TOAST);
  };

  const show = async () => {
    const own = await maps.locate();
    if (ctx.closed) return;
    if (!own) return say('定位失败，请打开手机位置设置');
    const rect = el.getBoundingClientRect();
    const opened = await maps.open(el, {
      rect: { x: 0, y: 0, w: rect.width || ctx.root.clientWidth, h: rect.height || ctx.root.clientHeight },
      fixed: true,
      showsUserLocation: true,
      zoom: 6,
      center: own,
    });
    if (ctx.closed) return opened.close();
    view = opened;
    // without a batch record there is no route to look for: the map stays on the own position
    if (Object.keys(batch).length === 0) return;
    const start = await maps.geocode(batch.bstation ?? '', batch.bstation ?? '');
    if (ctx.closed) return;
    if (!start) return say('地址转换经纬度失败');
    const end = await maps.geocode(batch.eaddress ?? '', batch.eaddress ?? '');
    if (ctx.closed) return;
    if (!end) return say('地址转换经纬度失败');
    const found = await opened.searchRoute({
      start,
      end,
      policy: 'drive_time_first',
      city: '',
      nightFlag: false,
      waypoints: [],
    });
    if (ctx.closed || !found) return;
    opened.drawRoute({
      index: 0,
      lineStyle: { type: 'solid', color: ROUTE_COLOUR, width: ROUTE_WIDTH },
      startIcon: '',
      endIcon: '',
      carIcon: '',
    });
    opened.addAnnotation({ id: 'destination', position: end, icon: '', draggable: false });
    opened.popupBubble('destination', {
      title: { text: '运单状态', color: BLACK, size: 14 },
      subtitle: { text: arrivalText(batch.etime), color: BLACK, size: 12 },
    });
  };

  const timer = setTimeout(() => void show(), MAP_DELAY_MS);
  ctx.onClose(() => {
    clearTimeout(timer);
    view?.close();
  });
};
