/**
 * A keyboard alone, as a person without a pointer goes through the pages: Tab to a control, Enter
 * (or Space) presses it, the focus moves to the page or dialog that opened and comes back.
 */
import type { Page } from 'playwright-core';

import { GatewayPath } from '../src/common/net/gateway_paths';
import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, eventually, onScreen, openRoute, watchSkipCounts } from './support/harness';
import { pngFile } from './support/png_file';
import { RECORD_CODE, SMS_CODE, SmsGateway } from './support/sms_gateway';

const L3 = DEMO_USERS.L3.token;

/** What a screen reader would call the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** The text of the focused element when it is a heading, else "". */
function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && /^H[1-6]$/.test(el.tagName) ? (el.textContent ?? '') : '';
  });
}

/** Presses Tab until the focused element's name is `name` (at most `max` presses). */
async function tabTo(page: Page, name: string | RegExp, max = 40): Promise<void> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const n = await focusedName(page);
    if (matches(n)) return;
    seen.push(n);
  }
  throw new Error(`Tab never reached "${String(name)}"; it went through: ${seen.join(' | ')}`);
}

/**
 * Presses `key` `presses` times; after each, the focus is still inside the dialog (its test id,
 * or the modal window for "modal").
 */
async function staysInside(page: Page, dialog: string, key: string, presses: number) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const inside = await page.evaluate(
      (id) =>
        !!document
          .querySelector(id === 'modal' ? '[aria-modal="true"]' : `[data-testid="${id}"]`)
          ?.contains(document.activeElement),
      dialog,
    );
    expect({ dialog, key, i, inside }).toEqual({ dialog, key, i, inside: true });
  }
}

describe('links from the keyboard', () => {
  it('Enter opens both histories from the membership page', async () => {
    const { page } = await openRoute({
      route: PageConfig.MY_MEMBERSHIP,
      args: { app_stoken: L3 },
    });
    await page.getByText('我的权益').waitFor();

    await tabTo(page, '成长值明细');
    await page.keyboard.press('Enter');
    // The new page's title has the focus; back, the link that opened it has it again.
    await eventually(async () => expect(await focusedHeading(page)).toBe('成长值明细'));
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('成长值明细'));
    await expect(focusedHeading(page)).resolves.toBe('');

    await tabTo(page, '核销记录');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '核销记录' }).waitFor();
  });

  it('Enter opens the cancellation notice', async () => {
    const { page } = await openRoute({
      route: PageConfig.ACCOUNT_LOGOUT,
      args: { app_stoken: L3, phoneNumber: DEMO_USERS.L3.mobile },
    });
    await page.getByText('账号注销').first().waitFor();
    await tabTo(page, '《Orvendale账号注销须知》');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedHeading(page)).toBe('用户注销'));
    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('《Orvendale账号注销须知》'));
  });
});

describe('dialogs from the keyboard', () => {
  it('keep the focus inside while open and give it back to the control that opened the flow', async () => {
    const { page } = await openRoute({
      route: PageConfig.ACCOUNT_LOGOUT,
      args: { app_stoken: L3, phoneNumber: DEMO_USERS.L3.mobile },
    });
    await page.getByText('账号注销').first().waitFor();
    await tabTo(page, /^申请注销即表示/);
    await page.keyboard.press('Space');
    await tabTo(page, '申请注销');
    await page.keyboard.press('Enter');
    const confirm = page.getByTestId('confirm-dialog-layer');
    await confirm.waitFor();

    await staysInside(page, 'confirm-dialog-layer', 'Tab', 4);
    await staysInside(page, 'confirm-dialog-layer', 'Shift+Tab', 4);
    // The page behind is out of reach while the dialog is open.
    await expect(page.getByRole('button', { name: '返回' }).count()).resolves.toBe(0);

    await tabTo(page, '确定');
    await page.keyboard.press('Enter');
    await page.getByTestId('verify-dialog-layer').waitFor();
    await staysInside(page, 'verify-dialog-layer', 'Tab', 6);
    await staysInside(page, 'verify-dialog-layer', 'Shift+Tab', 6);

    await tabTo(page, '我再想想');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('申请注销'));
    await page.getByRole('button', { name: '返回' }).waitFor();
  });
});

describe('the cancellation from the keyboard', () => {
  it('goes through the captcha to the hand-over, Tab never leaving a dialog', async () => {
    const sms = new SmsGateway();
    await sms.start();
    try {
      const s = await openRoute({
        route: PageConfig.ACCOUNT_LOGOUT,
        args: { app_stoken: L3, phoneNumber: DEMO_USERS.L3.mobile },
        gateway: sms.base,
      });
      const { page } = s;
      await page.getByText('账号注销').first().waitFor();
      await tabTo(page, /^申请注销即表示/);
      await page.keyboard.press('Space');
      await tabTo(page, '申请注销');
      await page.keyboard.press('Enter');
      await page.getByTestId('confirm-dialog-layer').waitFor();
      await tabTo(page, '确定');
      await page.keyboard.press('Enter');
      await page.getByTestId('verify-dialog-layer').waitFor();
      await tabTo(page, '获取验证码');
      await page.keyboard.press('Enter');
      await page.getByTestId('captcha-dialog-layer').waitFor({ timeout: 30_000 });
      await staysInside(page, 'captcha-dialog-layer', 'Tab', 5);
      await staysInside(page, 'captcha-dialog-layer', 'Shift+Tab', 5);
      await tabTo(page, '图形验证码');
      await page.keyboard.type('AB12');
      await tabTo(page, '确定');
      await page.keyboard.press('Enter');
      await onScreen(page, `请输入收到的验证码（编号${RECORD_CODE}）`, true).waitFor({
        timeout: 30_000,
      });
      await tabTo(page, '验证码');
      await page.keyboard.type(SMS_CODE);
      await tabTo(page, '立即注销');
      await page.keyboard.press('Enter');
      await eventually(async () => {
        expect(await s.hostCalls()).toContainEqual({ method: 'cancellation' });
        expect(await s.closedCount()).toBe(1);
      });
    } finally {
      await sms.stop();
    }
  });
});

describe('help and feedback from the keyboard', () => {
  it('reads an answer, files a ticket and reads it, the focus on each new title and back on each opener', async () => {
    // L1 files: other journeys read the newest ticket of L3.
    const { page } = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: DEMO_USERS.L1.token },
    });
    await page.getByText('常见问题').waitFor();
    const opensAndComesBack = async (opener: string | RegExp, title: string) => {
      await tabTo(page, opener);
      const name = await focusedName(page);
      await page.keyboard.press('Enter');
      await eventually(async () => expect(await focusedHeading(page)).toBe(title));
      return name;
    };
    const backTo = async (name: string) => {
      await tabTo(page, '返回');
      await page.keyboard.press('Enter');
      await eventually(async () => expect(await focusedName(page)).toBe(name));
    };

    await backTo(await opensAndComesBack('充电桩无法启动怎么办？', '充电桩无法启动怎么办？'));
    const feedback = await opensAndComesBack('意见反馈', '意见反馈');
    const type = await opensAndComesBack(/^问题类型/, '设置');
    await tabTo(page, '费用问题');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toMatch(/^问题类型/));
    expect(type).toMatch(/^问题类型/);

    const description = `键盘提交的反馈（${Date.now()}）`;
    await tabTo(page, '问题描述');
    await page.keyboard.type(description);
    // Back with something typed asks first; Tab stays in the question, which gives the focus back.
    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: '放弃编辑？' }).waitFor();
    await staysInside(page, 'modal', 'Tab', 3);
    await tabTo(page, '继续编辑');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('返回'));
    const user = DEMO_USERS.L1 as { name: string; mobile: string };
    for (const [row, text] of [
      ['您的称呼', user.name],
      ['手机号码', user.mobile],
      ['您的城市', '杭州'],
    ]) {
      await tabTo(page, new RegExp(`^${row}`));
      await page.keyboard.press('Enter');
      await page.getByTestId('input-dialog').waitFor();
      if (row === '您的称呼') await staysInside(page, 'modal', 'Shift+Tab', 4);
      await tabTo(page, row);
      await page.keyboard.type(text);
      await tabTo(page, '确定');
      await page.keyboard.press('Enter');
      await page.getByTestId('input-dialog').waitFor({ state: 'detached' });
      await eventually(async () => expect(await focusedName(page)).toMatch(new RegExp(`^${row}`)));
    }
    await tabTo(page, '提交反馈');
    await page.keyboard.press('Enter');
    // The form closes after its toast: the focus is back on the control that opened it.
    await eventually(async () => expect(await focusedName(page)).toBe(feedback), {
      timeout: 10_000,
    });

    await opensAndComesBack('我的反馈', '我的反馈');
    const ticket = await opensAndComesBack(
      new RegExp(description.replace(/[()（）]/g, '.')),
      '反馈详情',
    );
    await onScreen(page, `问题描述：${description}`, true).waitFor();
    await backTo(ticket);
  });

  it('adds photos and removes them, the focus staying in the photo row', async () => {
    const { page } = await openRoute({
      route: PageConfig.FEEDBACK_INPUT,
      args: { app_stoken: DEMO_USERS.L5.token },
    });
    // Listened for before the walk to the tile: the browser intercepts the picker only once the
    // listener has reached it, which a key press sent at the same moment can overtake.
    const chooserOpens = page.waitForEvent('filechooser', { timeout: 60_000 });
    await tabTo(page, /^添加图片/);
    await page.keyboard.press('Enter');
    const chooser = await chooserOpens;
    await chooser.setFiles([pngFile('a.png', [200, 30, 30]), pngFile('b.png', [30, 30, 200])]);
    // Back from the host's picker, on the tile that opened it.
    await eventually(async () => expect(await focusedName(page)).toBe('添加图片 2/6'));
    // Removed, the photo gives the focus to the one that takes its place, the last to the tile.
    await tabTo(page, '删除图片 1');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('删除图片 1'));
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('添加图片 0/6'));
  });

  it('pages the image viewer with its buttons and gives the focus back to the picture', async () => {
    const { page } = await openRoute({
      route: PageConfig.FEEDBACK_LIST,
      args: { app_stoken: L3 },
    });
    await onScreen(page, /^问题描述：充电桩显示充电已完成/, false)
      .first()
      .waitFor();
    await tabTo(page, /问题描述：充电桩显示充电已完成/);
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedHeading(page)).toBe('反馈详情'));
    await tabTo(page, '问题图片 1');
    await page.keyboard.press('Enter');
    await page.getByTestId('view-dialog').waitFor();
    await staysInside(page, 'modal', 'Tab', 6);
    await tabTo(page, '下一张');
    await page.keyboard.press('Enter');
    await page.getByText('2/2', { exact: true }).waitFor();
    await tabTo(page, '上一张');
    await page.keyboard.press('Enter');
    await page.getByText('1/2', { exact: true }).waitFor();
    await tabTo(page, '关闭');
    await page.keyboard.press('Enter');
    await page.getByTestId('view-dialog').waitFor({ state: 'detached' });
    await eventually(async () => expect(await focusedName(page)).toBe('问题图片 1'));
  });
});

/**
 * Waits until a history lists `rows` rows and offers more again. The load-more text alone is
 * no sign: until the list has drawn the load it started, the text of before is still there.
 */
async function pageIn(page: Page, list: string, rows: number): Promise<void> {
  const listed = () =>
    page
      .getByTestId(`${list}-rows`)
      .evaluate((el) =>
        Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
      );
  await eventually(async () => expect(await listed()).toBe(rows), { timeout: 15_000 });
  await page.getByText('上拉加载更多').waitFor();
}

describe('histories from the keyboard', () => {
  it('End loads the next pages of both histories, "刷新" loads from the start', async () => {
    const { page } = await openRoute({
      route: PageConfig.MY_MEMBERSHIP,
      args: { app_stoken: L3 },
    });
    await page.getByText('我的权益').waitFor();
    const growth = watchSkipCounts(page, GatewayPath.selectQtWasteList);
    await tabTo(page, '成长值明细');
    await page.keyboard.press('Enter');
    await page.getByText('上拉加载更多').waitFor();
    // The rows take the focus like any scrolling region; End shows their end, which loads more.
    await page.getByTestId('growth-list-rows').focus();
    for (const n of [2, 3]) {
      await page.keyboard.press('End');
      await eventually(() => expect(growth).toHaveLength(n), { timeout: 15_000 });
      await pageIn(page, 'growth-list', n * 10);
    }
    expect(growth).toEqual(['0', '10', '20']);
    // The refresh button comes before the rows, shown while it has the focus.
    await page.keyboard.press('Shift+Tab');
    await expect(focusedName(page)).resolves.toBe('刷新');
    await page.keyboard.press('Enter');
    await eventually(() => expect(growth).toEqual(['0', '10', '20', '0']), { timeout: 15_000 });

    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedName(page)).toBe('成长值明细'));
    const writeoffs = watchSkipCounts(page, GatewayPath.selectQcWelfareConsumeList);
    await tabTo(page, '核销记录');
    await page.keyboard.press('Enter');
    await page.getByText('上拉加载更多').waitFor();
    // 12 write-offs: the third page is empty, and the list says so.
    await page.getByTestId('writeoff-list-rows').focus();
    await page.keyboard.press('End');
    await eventually(() => expect(writeoffs).toHaveLength(2), { timeout: 15_000 });
    await pageIn(page, 'writeoff-list', 12);
    await page.keyboard.press('End');
    await page.getByText('没有更多').waitFor({ timeout: 15_000 });
    expect(writeoffs).toEqual(['0', '10', '12']);
  });
});
