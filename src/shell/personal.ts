/*
 * Draws the personal page of both editions: a head with the user's name above a list of entries.
 * personalCentre holds the shared markup, while personal and personal1 supply the entries with
 * their tap handlers. Most entries open a window by name; the others call the contact number or
 * sign out. The two lists differ in their entries, in the page parameters they pass and in the key
 * given to signOut.
 */
import { html, render } from 'lit-html';
import { type IconName, icon } from '../common/icons.ts';
import { fnCallService } from '../common/nav.ts';
import { settings } from '../common/settings.ts';
import { header } from '../common/view.ts';
import type { ScreenContext, ScreenEntry } from '../host/screen.ts';
import { signOut } from './profile.ts';

interface Entry {
  label: string;
  icon: IconName;
  onTap: () => void;
}

/**
 * Rows appear in the order of the array. The page is rendered once, so a name stored later does
 * not show until the screen is drawn again.
 */
function personalCentre(ctx: ScreenContext, entries: Entry[]): void {
  const username = ctx.host.store.get('username');
  // a head picture address is not shown: only the default picture is drawn
  render(
    html`${header('个人中心')}
      <div class="me-head">
        <span class="me-avatar">${icon('user', 34)}</span>
        <span class="me-name">${username}</span>
      </div>
      <ul class="me-list">
        ${entries.map(
          (e) =>
            html`<li>
              <button class="me-entry" @click=${e.onTap}>
                <span class="me-ico">${icon(e.icon, 20)}</span><span class="me-label">${e.label}</span
                ><span class="me-chev" aria-hidden="true">›</span>
              </button>
            </li>`,
        )}
      </ul>`,
    ctx.root,
  );
}

export const personal: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Windows open without page parameters here, unlike in personal1, where "test" is passed by
  // default.
  const open = (name: string) => () => host.windows.openWin(name);
  const fnCall = () => fnCallService(host, settings.contactPhone);
  // The key "0" makes the sign-in screen close mainFrameGroup, the group that main opens;
  // personal1 passes "1", which closes mainPage. Swapped keys would leave the wrong group open.
  // void drops the promise, as nothing here waits for the sign-out.
  const fnOpenLoginWin = () => void signOut(host, '0');
  personalCentre(ctx, [
    { label: '公司信息', icon: 'building', onTap: open('companyInformation') },
    { label: '蓝牙打印机', icon: 'printer', onTap: open('bluetoothPrinting') },
    { label: '大车管理', icon: 'truck', onTap: open('bigCarAdministration') },
    { label: '接送货车', icon: 'truck', onTap: open('truckDelivery') },
    { label: '客户管理', icon: 'people', onTap: open('customerAdministration') },
    { label: '网点管理', icon: 'branch', onTap: open('dotAdministration') },
    { label: '员工管理', icon: 'user', onTap: open('staffAdministration') },
    { label: '短信日志', icon: 'mail', onTap: open('Messagerizhi') },
    { label: '用户协议', icon: 'doc', onTap: open('softwareAgreement') },
    { label: '隐私政策', icon: 'shield', onTap: open('privacy') },
    { label: `联系我们：${settings.contactPhone}`, icon: 'phone', onTap: fnCall },
    { label: '退出', icon: 'exit', onTap: fnOpenLoginWin },
  ]);
};

export const personal1: ScreenEntry = (ctx) => {
  const { host } = ctx;
  // Passing false leaves the options out altogether, as the agreement and privacy entries do.
  const open =
    (name: string, test = true) =>
    () =>
      host.windows.openWin(name, test ? { pageParam: { name: 'test' } } : undefined);
  personalCentre(ctx, [
    { label: '公司信息', icon: 'building', onTap: open('companyInformation') },
    { label: '蓝牙打印机', icon: 'printer', onTap: open('bluetoothPrinting') },
    { label: '车辆管理', icon: 'truck', onTap: open('vehicleAdministration') },
    { label: '客户管理', icon: 'people', onTap: open('customerAdministration') },
    { label: '用户协议', icon: 'doc', onTap: open('softwareAgreement', false) },
    { label: '隐私政策', icon: 'shield', onTap: open('privacy', false) },
    {
      label: `联系我们：${settings.contactPhone}`,
      icon: 'phone',
      // Reads the number from the same setting as the label above it, so the number shown and the
      // number called agree.
      onTap: () => fnCallService(host, settings.contactPhone),
    },
    { label: '退出', icon: 'exit', onTap: () => void signOut(host, '1') },
  ]);
};
