/**
 * Account cancellation, as a user goes through it: tick the agreement, apply, confirm, get an
 * SMS code (through the image captcha when the sandbox asks for one), type it and apply.
 */
import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, eventually, openRoute, sandboxOutbox } from './support/harness';
import type { OutboxEntry, RouteSession } from './support/harness';

type DemoUser = { token: string; mobile: string };

const RECORD_LINE = /请输入收到的验证码（编号\d+）/;

async function latest(type: string, mobile: string, after = 0): Promise<OutboxEntry> {
  return eventually(async () => {
    const found = (await sandboxOutbox()).filter(
      (e) => e.type === type && e.mobile === mobile && e.seq > after,
    );
    expect(found.length).toBeGreaterThan(0);
    return found[found.length - 1];
  });
}

async function lastSeq(): Promise<number> {
  const all = await sandboxOutbox();
  return all.length > 0 ? all[all.length - 1].seq : 0;
}

async function openAsUser(user: DemoUser): Promise<RouteSession> {
  const s = await openRoute({
    route: PageConfig.ACCOUNT_LOGOUT,
    args: { app_stoken: user.token, phoneNumber: user.mobile },
  });
  await s.page.getByText('账号注销').first().waitFor();
  return s;
}

/** Tick the agreement, press "申请注销" and confirm: the verification dialog is open. */
async function openVerification(page: Page): Promise<void> {
  // Only the picture and the text of the agreement line take a tap, not its empty sides.
  const line = await page.getByTestId('agreement-line').boundingBox();
  if (!line) throw new Error('no agreement line');
  expect(line.x).toBeGreaterThan(20);
  await page.mouse.click(8, line.y + line.height / 2);
  await expect(page.getByTestId('ic_unselected').count()).resolves.toBe(1);
  await page.getByText('申请注销即表示你已阅读并同意').click();
  await page.getByText('申请注销', { exact: true }).click();
  await page.getByText('申请注销账号过程中，您将无法继续使用租车、充电等相关服务').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('input-alert-dialog').waitFor();
  await expectHalves(page);
}

/** The code input and the SMS code control share their row in halves; the label keeps one line. */
async function expectHalves(page: Page): Promise<void> {
  const input = await page.getByTestId('verify-code-input').boundingBox();
  const control = await page.getByTestId('sms-code-button').boundingBox();
  if (!input || !control) throw new Error('no input row');
  expect(Math.abs(input.width - control.width)).toBeLessThan(4);
  const label = page.getByTestId('sms-code-button').getByText(/获取验证码|重新发送/);
  // One line is about 1.2 font sizes high, two lines about 2.4.
  const heightInFontSizes = await label.evaluate(
    (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize),
  );
  expect(heightInFontSizes).toBeLessThan(1.8);
}

/**
 * Presses "获取验证码"; answers the captcha when the sandbox wants one. Returns the SMS code the
 * sandbox sent (and whether it took the captcha), with the verification dialog open again and
 * its record line shown.
 */
async function getSmsCode(
  page: Page,
  mobile: string,
): Promise<{ code: string; viaCaptcha: boolean }> {
  const before = await lastSeq();
  await page.getByText('获取验证码').click();
  const captcha = page.getByTestId('graphic-dialog');
  const record = page.getByText(RECORD_LINE);
  await captcha.or(record).first().waitFor();
  const viaCaptcha = await captcha.isVisible();
  if (viaCaptcha) {
    await expect(page.getByTestId('input-alert-dialog').count()).resolves.toBe(0);
    const { answer } = await latest('captcha', mobile, before);
    await page.getByTestId('graphic-code-input').fill(String(answer));
    await page.getByText('确定', { exact: true }).click();
    await record.waitFor();
  }
  const { code, recordCode } = await latest('sms', mobile, before);
  await expect(record.textContent()).resolves.toBe(
    `请输入收到的验证码（编号${String(recordCode)}）`,
  );
  await page.getByText(/重新发送\(\d+s\)/).waitFor();
  await expectHalves(page);
  return { code: String(code), viaCaptcha };
}

describe('account cancellation', () => {
  it('opened without arguments (the sandbox build is a release build) says the session is missing', async () => {
    const s = await openRoute({ route: PageConfig.ACCOUNT_LOGOUT });
    await s.page.getByRole('alert').getByText('登录信息缺失，请重新打开页面').waitFor();
    await s.page.getByRole('heading', { name: '账号注销' }).waitFor();
    expect(await s.page.getByText('获取验证码').count()).toBe(0);
    expect(s.consoleLines.filter((l) => l.includes('"accountLogout"'))).toEqual([
      'warning: route "accountLogout" opened without "app_stoken", "phoneNumber": the page needs the user\'s session (see docs/host-integration.md)',
    ]);
    await s.page.getByRole('button', { name: '返回' }).click();
    await eventually(async () => expect(await s.closedCount()).toBe(1));
  });

  it('goes from the agreement through the captcha and the SMS code to the hand-over', async () => {
    const user = DEMO_USERS.L1 as DemoUser;
    const s = await openAsUser(user);
    const { page } = s;
    await openVerification(page);
    const { code, viaCaptcha } = await getSmsCode(page, user.mobile);
    // A fresh sandbox asks every mobile for a captcha before its first SMS code.
    if (process.env.E2E_DATA_DIR) expect(viaCaptcha).toBe(true);
    await page.getByPlaceholder('验证码').fill(code);
    await page.getByText('立即注销').click();

    await eventually(async () => {
      expect(await s.hostCalls()).toContainEqual({ method: 'cancellation' });
      expect(await s.closedCount()).toBe(1);
    });
    expect(await s.stack()).toEqual([]);
  });

  it('shows the refusal of an account that is not eligible and stays on the page', async () => {
    const user = DEMO_USERS.L5 as DemoUser;
    const s = await openAsUser(user);
    const { page } = s;
    await openVerification(page);
    const { code } = await getSmsCode(page, user.mobile);
    await page.getByPlaceholder('验证码').fill(code);
    const reasons = [
      '租金账户尚有余额128.50元，请提现后再申请注销',
      '有1条未处理的违章记录，请处理后再申请注销',
    ];
    // The page's own clock says when each message first shows as a toast (the test's polling may
    // lag on a busy machine).
    await page.evaluate((texts) => {
      const seen: Record<string, number> = {};
      (window as unknown as { __toastSeen: Record<string, number> }).__toastSeen = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="toast-bubble"]')) {
          for (const t of texts) {
            if (seen[t] === undefined && el.textContent?.includes(t)) seen[t] = performance.now();
          }
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, reasons);
    await page.getByText('立即注销').click();

    // The messages come one after the other as toasts, each on screen for its own time.
    const toast = (text: string) => page.getByTestId('toast-bubble').filter({ hasText: text });
    const first = toast(reasons[0]);
    const second = toast(reasons[1]);
    await first.waitFor();
    await second.waitFor({ timeout: 10_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { __toastSeen: Record<string, number> }).__toastSeen,
    );
    expect(seen[reasons[1]] - seen[reasons[0]]).toBeGreaterThanOrEqual(1900);
    await expect(page.getByTestId('input-alert-dialog').count()).resolves.toBe(0);
    expect((await s.hostCalls()).map((c) => c.method)).not.toContain('cancellation');
    expect(await s.closedCount()).toBe(0);
    await page.getByText('账号注销').first().waitFor();
    // Once the toasts are gone the reasons are still there to read, under the checklist.
    await second.waitFor({ state: 'detached', timeout: 10_000 });
    const card = page.getByTestId('refusal-card');
    for (const reason of reasons) await card.getByText(reason, { exact: true }).waitFor();
    // Scrolled to the end, the whole card stands above the bottom bar (at 375 × 667 it is below
    // the checklist, under the bar until scrolled).
    await card.evaluate((el) => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        if (p.scrollHeight > p.clientHeight && getComputedStyle(p).overflowY !== 'visible') {
          p.scrollTop = p.scrollHeight;
          return;
        }
      }
    });
    await eventually(async () => {
      const cardBox = await card.boundingBox();
      const barBox = await page.getByTestId('logout-bottom-bar').boundingBox();
      expect(cardBox).not.toBeNull();
      expect(barBox).not.toBeNull();
      expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(barBox!.y);
    });

    // The code is kept: the user can apply again from a new verification dialog.
    await page.getByText('申请注销', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByPlaceholder('验证码').inputValue()).resolves.toBe(code);
  });

  it('says why a captcha answer was rejected, with a new picture', async () => {
    const user = DEMO_USERS.L3 as DemoUser;
    const s = await openAsUser(user);
    const { page } = s;
    await openVerification(page);
    const before = await lastSeq();
    await page.getByText('获取验证码').click();
    await page.getByTestId('graphic-dialog').waitFor();
    const { answer } = await latest('captcha', user.mobile, before);
    const wrong = String(answer) === 'ZZZZ' ? 'YYYY' : 'ZZZZ';
    await page.getByTestId('graphic-code-input').fill(wrong);
    await page.getByText('确定', { exact: true }).click();

    await page
      .getByTestId('toast-bubble')
      .filter({ hasText: '图形验证码错误' })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('graphic-dialog').waitFor();
    // A new dialog: the rejected answer is gone from the field.
    await expect(page.getByTestId('graphic-code-input').inputValue()).resolves.toBe('');
  });
});
