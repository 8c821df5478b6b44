/*
 * Lets the user find a Bluetooth printer and choose it. A search starts a BLE scan and a repeating
 * poll, the poll adds named peripherals to the list and redraws, and a tap stores the choice,
 * announces it by event and closes the window. Because the window can close during an await,
 * `ctx.closed` is checked before the overlay, the timers or the list are touched.
 */
import './printing.css';
import { html, render } from 'lit-html';
import { EV } from '../common/events.ts';
import { PRINTER_NAME, PRINTER_UUID } from '../common/keys.ts';
import { settings } from '../common/settings.ts';
import { header } from '../common/view.ts';
import type { ScreenEntry } from '../host/screen.ts';
import type { BlePeripheral } from '../host/types.ts';

export const POLL_MS = 2000;

/** The printer picker: search, tap a printer to choose it, or ask about consumables. */
export const bluetoothPrinting: ScreenEntry = (ctx) => {
  const { host } = ctx;
  const printers: BlePeripheral[] = [];
  // Keyed by name, not uuid: of two peripherals with the same name, only the first gets a row.
  const listed = new Set<string>();
  const timers: ReturnType<typeof setInterval>[] = [];
  let searchOverlay = false;

  const stopTimers = () => {
    for (const t of timers) clearInterval(t);
    timers.length = 0;
  };

  const draw = () =>
    render(
      html`${header('蓝牙打印', { label: '返回', onTap: () => host.windows.closeWin('bluetoothPrinting') })}
        <div class="bp-bar">连接过的打印机(长按可删除列表中的蓝牙设备)</div>
        <ul class="bp-list">
          ${printers.map(
            (p) =>
              html`<li>
                <button class="bp-row" @click=${() => fnCloseBlue(p)}>
                  <span class="bp-name">${p.name}</span><span class="bp-arrow" aria-hidden="true">›</span>
                </button>
              </li>`,
          )}
        </ul>
        <footer class="bp-foot">
          <button class="bp-btn" @click=${fnForgetPassword}>打印机耗材</button>
          <button class="bp-btn bp-btn-main" @click=${() => void fnScanningBluetooth()}>搜索添加蓝牙打印机</button>
        </footer>`,
      ctx.root,
    );

  async function fnScanningBluetooth(): Promise<void> {
    if (!(await host.device.requestPermission('location'))) return;
    if (ctx.closed) return;
    if (!(await host.ble.isPoweredOn())) {
      void host.ui.alert('请打开蓝牙');
      return;
    }
    // If the window closed meanwhile, an overlay or timer created now would have no close handler
    // left to remove it.
    if (!(await host.ble.scan(true)) || ctx.closed) return;
    host.ui.showProgress({ title: '努力搜索中...', text: '先喝杯茶...' });
    searchOverlay = true;
    timers.push(setInterval(() => void poll(), POLL_MS));
  }

  async function poll(): Promise<void> {
    const found = await host.ble.peripherals();
    // Clearing the interval does not cancel a poll that is already waiting for its answer.
    if (ctx.closed) return;
    let added = false;
    for (const p of found) {
      if (!p.name) continue;
      // The first named peripheral takes the overlay down, even one listed by an earlier search,
      // so a repeated search does not stay covered.
      if (searchOverlay) {
        host.ui.hideProgress();
        searchOverlay = false;
      }
      if (listed.has(p.name)) continue;
      listed.add(p.name);
      printers.push({ uuid: p.uuid, name: p.name });
      added = true;
    }
    if (added) draw();
  }

  function fnCloseBlue(p: BlePeripheral): void {
    stopTimers();
    host.ble.stopScan();
    host.store.set(PRINTER_UUID, p.uuid);
    host.store.set(PRINTER_NAME, p.name);
    host.events.send(EV.pringtingWaybill, { peripheralUUID: p.uuid, name: p.name });
    host.windows.closeWin('bluetoothPrinting');
  }

  function fnForgetPassword(): void {
    host.ui.dialog(
      { title: '温馨提示', msg: '需要打印机耗材请立即联系我们', buttons: ['取消', '确认'] },
      (i, close) => {
        close();
        // Buttons count from 1, so 2 is 确认; 取消 only closes the dialog.
        if (i === 2) host.device.call(settings.consumablesPhone);
      },
    );
  }

  ctx.onClose(() => {
    stopTimers();
    // leaving without a choice must not leave the search overlay over the screen below
    if (searchOverlay) host.ui.hideProgress();
  });

  // the main window's tab bar carries a z-index that would otherwise paint over this window
  ctx.root.classList.add('bp-screen');
  draw();
  void host.device.requestPermission('location');
};
