/*
 * Drives the staff and password screens with the standard demo account, both tests sharing one
 * running app. The first adds a staff member and signs in as them; the second replaces the demo
 * account's password. The second comes last because the first signs in with the password it
 * replaces.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, signIn as serverSignIn } from '../server/auth.ts';
import { DEMO_MOBILES, E2E_PASSWORD, signIn, useBrowserApp } from './harness.ts';

describe('staff and password in the browser', () => {
  const { app, session } = useBrowserApp();

  it('adds a staff member from the personal centre, lists them, and the new member signs in', async () => {
    const { page } = session;
    await signIn(page, app.url, DEMO_MOBILES.standard);
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '员工管理' }).click();
    const list = page.locator('[data-win="staffAdministration"]');
    await list.locator('.adb-row').first().waitFor();
    // the main window's tab bar still lies over windows opened above it, so the footer gets the click event
    await list.locator('footer button', { hasText: '添加' }).dispatchEvent('click');
    const add = page.locator('[data-frame="staffAdd"]');
    await add.locator('input[name="name"]').fill('孙七');
    await add.locator('input[name="phone"]').fill('13912345678');
    await add.locator('input[name="region"]').fill('江苏省，南京市，江宁区');
    await add.locator('[data-chooser="branch"] input').click();
    await add.locator('[data-chooser="branch"] li', { hasText: '南京分部' }).click();
    await add.getByRole('button', { name: '确定' }).click();
    await page.getByText('添加成功').waitFor();
    // The form closes by itself after a successful add, and the new row is awaited in the same
    // list without reopening it.
    await expect.poll(() => add.count()).toBe(0);
    const row = list.locator('.adb-row', { hasText: '孙七' });
    await row.waitFor();
    expect(await row.innerText()).toContain('南京分部');
    // the initial password is the phone number
    const other = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    // A page made by browser.newPage has its own browser context, so the first page's stored
    // session cannot stand in for this sign-in.
    await signIn(other, app.url, '13912345678', '13912345678');
    await other.close();
  });

  it('changes the password on the company page; the old one stops working', async () => {
    // A context of its own again; the reload below stays inside it, so whatever the page stored is
    // still there.
    const page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, app.url, DEMO_MOBILES.standard);
    await page.locator('.tabbar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '公司信息' }).click();
    const info = page.locator('[data-win="companyInformation"]');
    await expect.poll(() => info.locator('[data-cell="branchheader"]').innerText()).toBe('王建国');
    await info.getByRole('button', { name: '修改密码' }).click();
    const frame = page.locator('[data-frame="modifyPassword"]');
    await frame.locator('input[name="old"]').fill(E2E_PASSWORD);
    await frame.locator('input[name="next"]').fill('e2e-pass-2');
    await frame.locator('input[name="again"]').fill('e2e-pass-2');
    await frame.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改成功').waitFor();
    // The server's own functions are asked directly: the new password has to yield a user, and the
    // old one has to give undefined for that same user.
    const signedIn = await serverSignIn(app.db, DEMO_MOBILES.standard, 'e2e-pass-2');
    expect(signedIn).toBeTruthy();
    expect(await checkPassword(app.db, signedIn!.user.id, E2E_PASSWORD)).toBeUndefined();
    // the next start signs in by itself with the new password
    const signIns = page.waitForResponse((r) => r.url().endsWith('/mTransfer/Login'));
    // The wait is registered before the reload, so the login it triggers cannot slip past. Nothing
    // is typed here: the page has to send what it kept, and return_code 0 requires that to be the
    // new password.
    await page.reload();
    expect(await (await signIns).json()).toMatchObject({ return_code: 0 });
    await page.locator('.tabbar').waitFor();
    await page.close();
  });
});
