/**
 * Large text in the browser: the root font size the user chose (the host simulator's "Text size")
 * is the module's font scale. At 200 % every route, dialog and sheet draws its text twice as
 * large and no text is cut: each text element's content fits its box. Screenshots go to the
 * run's temporary directory.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import type { RouteKey } from '../src/config/routes';
import { ROUTE_NAMES, Routes, drawnMatcher } from '../src/config/routes';
import {
  DEMO_USERS,
  demoArgs,
  eventually,
  onScreen,
  openRoute,
  openSimulator,
} from './support/harness';
import { RECORD_CODE, SmsGateway } from './support/sms_gateway';

const user = DEMO_USERS.L3 as { token: string; mobile: string };

/**
 * What a route waits for beyond its row's drawn texts (`wait`: its list's footer, its rows),
 * `reach`: a text below what grows, that scrolling must still bring into view, and `args` that
 * take the place of some of its demo arguments.
 */
const EXTRA: {
  readonly [N in RouteKey]?: { wait?: string; reach?: string; args?: Record<string, unknown> };
} = {
  myMemberShip: { reach: '核销记录' },
  myMemberShipList: { wait: '上拉加载更多' },
  writeoffRecordList: { wait: '上拉加载更多' },
  feedbackHome: { reach: '取消订单会收取费用吗？' },
  // The host fills two rows with long values; the others keep their placeholders.
  feedbackInput: {
    args: {
      data: JSON.stringify({
        contactName: '欧阳娜娜娜娜娜娜娜娜',
        cityStr: '内蒙古自治区呼伦贝尔市鄂温克族自治旗',
      }),
    },
  },
  feedbackList: { wait: '问题描述' },
};

/** Every route that draws a page, opened with its row's demo arguments. */
const ROUTES = ROUTE_NAMES.filter((name) => Routes[name].drawn.length > 0).map((name) => {
  const extra = EXTRA[name] ?? {};
  return {
    route: name,
    args: { ...demoArgs(name), ...extra.args },
    drawn: [...Routes[name].drawn.map(drawnMatcher), ...(extra.wait ? [extra.wait] : [])],
    reach: extra.reach,
  };
});

/**
 * Text elements in view (headings too) whose content is larger than their box (cut or hidden)
 * or that run out of the window, and a page title that runs out of its title bar (the page below
 * would cover it).
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const texts = document.querySelectorAll<HTMLElement>('[dir="auto"]:not(input):not(textarea)');
    for (const el of Array.from(texts)) {
      if (!el.textContent || el.closest('[aria-hidden="true"]')) continue;
      if (el.getClientRects().length === 0) continue;
      // Above its list until pulled down, on purpose.
      if (el.closest('[data-testid="pull-down-indicator"]')) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push(el.textContent.slice(0, 30));
        continue;
      }
      // Cut by a box around it that hides what overflows (a card of fixed height); what a
      // scrolling box holds can be scrolled to.
      const r = el.getBoundingClientRect();
      let scrolls = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
          scrolls = true;
          break;
        }
        const box = a.getBoundingClientRect();
        const cutsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const cutsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (
          (cutsX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
          (cutsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1))
        ) {
          out.push(`cut: ${el.textContent.slice(0, 30)}`);
          break;
        }
      }
      // Outside the window with nothing to scroll it back: out of sight.
      if (!scrolls && (r.left < -1 || r.right > innerWidth + 1)) {
        out.push(`off screen: ${el.textContent.slice(0, 30)}`);
      }
      // In view, yet under another part of the page (a bar fixed at the bottom). A text the
      // pointer passes through, or one drawn unseen until it has the focus, cannot be told.
      // Wholly in view: in the window and in every scrolling box around it.
      let shown = r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
      for (let a = el.parentElement; shown && a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (!/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
        const box = a.getBoundingClientRect();
        shown = r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
      }
      let seen = getComputedStyle(el).pointerEvents !== 'none';
      for (let a: HTMLElement | null = el; seen && a; a = a.parentElement) {
        seen = getComputedStyle(a).opacity !== '0';
      }
      if (shown && seen) {
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        if (hit && !el.contains(hit) && !hit.contains(el)) {
          out.push(`covered: ${el.textContent.slice(0, 30)}`);
        }
      }
    }
    for (const bar of Array.from(document.querySelectorAll<HTMLElement>('[role="banner"]'))) {
      const title = bar.querySelector('h1');
      if (!title || bar.closest('[aria-hidden="true"]') || bar.getClientRects().length === 0) {
        continue;
      }
      const [b, t] = [bar.getBoundingClientRect(), title.getBoundingClientRect()];
      if (t.top < b.top - 1 || t.bottom > b.bottom + 1) out.push(`title ${title.textContent}`);
    }
    return out;
  });
}

/** Sets the text size the user chose, as the simulator's panel does. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);
}

/**
 * Text elements in view drawn below the design's smallest size (11) times the text size: they did
 * not follow it.
 */
function unscaledTexts(page: Page, percent: number): Promise<string[]> {
  return page.evaluate(
    (least) =>
      Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter(
          (el) =>
            el.textContent &&
            !el.closest('[aria-hidden="true"]') &&
            el.getClientRects().length > 0 &&
            parseFloat(getComputedStyle(el).fontSize) < least,
        )
        .map((el) => (el.textContent ?? '').slice(0, 30)),
    (11 * percent) / 100 - 0.01,
  );
}

/** Fields in view whose placeholder (their visible name until typed in) is wider than they are. */
function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder]'),
    )) {
      if (
        el.value !== '' ||
        el.closest('[aria-hidden="true"]') ||
        el.getClientRects().length === 0
      ) {
        continue;
      }
      const style = getComputedStyle(el);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(el.placeholder).width > room + 1)
        out.push(`placeholder: ${el.placeholder}`);
    }
    return out;
  });
}

/**
 * Labels of a dialog's buttons that wrap yet do not stand in the middle of their button: each
 * line's centre off the button's by more than a few pixels. The SMS code control keeps to the
 * end of its input row.
 */
function offCentreLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const buttons = document.querySelectorAll<HTMLElement>(
      '[role="dialog"] [role="button"], [role="alertdialog"] [role="button"], [aria-modal="true"] [role="button"]',
    );
    for (const button of Array.from(buttons)) {
      const text = button.textContent?.trim() ?? '';
      if (text === '' || button.getAttribute('aria-label')) continue;
      if (button.dataset.testid === 'sms-code-button') continue;
      const range = document.createRange();
      range.selectNodeContents(button);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      if (lines.length < 2) continue;
      const box = button.getBoundingClientRect();
      const middle = (box.left + box.right) / 2;
      if (lines.some((r) => Math.abs((r.left + r.right) / 2 - middle) > 4))
        out.push(`off centre: ${text}`);
    }
    return out;
  });
}

describe('text at 200 %', () => {
  it.each([
    [200, '34px'],
    [310, '52.7px'],
  ])(
    'at %i %% every route draws its text that much larger, none of it cut',
    async (size, title) => {
      const shots = process.env.E2E_DATA_DIR ?? os.tmpdir();
      const found: Record<string, string[]> = {};
      for (const r of ROUTES) {
        const s = await openRoute({ route: r.route, args: r.args });
        await setTextSize(s.page, size);
        for (const d of r.drawn) await s.page.getByText(d).first().waitFor({ timeout: 30_000 });
        // The title (17 design units) at that size.
        await s.page.waitForFunction(
          (px) => getComputedStyle(document.querySelector('h1')!).fontSize === px,
          title,
        );
        await s.page.screenshot({ path: path.join(shots, `text-${size}-${r.route}.png`) });
        found[r.route] = [...(await clippedTexts(s.page)), ...(await cutPlaceholders(s.page))];
        if (r.reach) {
          // As a person scrolls: the wheel over the middle of the page, a third of the window at a
          // time, until the text is in view and nothing covers it.
          const view = s.page.viewportSize()!;
          const target = onScreen(s.page, r.reach, true).first();
          const inView = () =>
            target.evaluate((el) => {
              const b = el.getBoundingClientRect();
              const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
              return b.top >= 0 && b.bottom <= innerHeight && !!hit && el.contains(hit);
            });
          await s.page.mouse.move(view.width / 2, view.height / 2);
          let reached = await inView();
          for (let i = 0; i < 8 && !reached; i++) {
            await s.page.mouse.wheel(0, view.height / 3);
            await s.page.waitForTimeout(200);
            reached = await inView();
          }
          if (!reached) found[r.route].push(`out of reach: ${r.reach}`);
        }
        await s.close();
      }
      expect(found).toEqual(Object.fromEntries(ROUTES.map((r) => [r.route, []])));
    },
  );

  it.each([200, 310])('at %i %% no dialog or sheet cuts a text', async (size) => {
    const shots = process.env.E2E_DATA_DIR ?? os.tmpdir();
    const found: Record<string, string[]> = {};
    const look = async (page: Page, where: string) => {
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(shots, `text-${size}-${where}.png`) });
      found[where] = [
        ...(await clippedTexts(page)),
        ...(await unscaledTexts(page, size)),
        ...(await offCentreLabels(page)),
        ...(await cutPlaceholders(page)),
      ];
      // A card taller than the screen scrolls: at its end, its last control is in view.
      const scrolled = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="dialog-scroll"]');
        if (!box || box.scrollHeight <= box.clientHeight + 1) return false;
        box.scrollTop = box.scrollHeight;
        return true;
      });
      if (!scrolled) return;
      await page.waitForTimeout(300);
      const last = await page.evaluate(() => {
        const buttons = document.querySelectorAll<HTMLElement>(
          '[data-testid="dialog-scroll"] [role="button"]',
        );
        const b = buttons[buttons.length - 1]?.getBoundingClientRect();
        return !b || (b.top >= 0 && b.bottom <= innerHeight);
      });
      if (!last) found[where].push('last control out of view at the end');
      found[where].push(...(await clippedTexts(page)).map((t) => `at the end: ${t}`));
    };
    const sms = new SmsGateway();
    await sms.start();
    try {
      const logout = await openRoute({
        route: PageConfig.ACCOUNT_LOGOUT,
        args: { app_stoken: user.token, phoneNumber: user.mobile },
        gateway: sms.base,
      });
      const { page } = logout;
      await page.getByText('申请注销即表示你已阅读并同意').waitFor({ timeout: 30_000 });
      await setTextSize(page, size);
      await page.getByText('申请注销即表示你已阅读并同意').click();
      await page.getByRole('button', { name: '申请注销', exact: true }).click();
      const confirm = page.getByTestId('confirm-dialog-layer');
      await confirm.waitFor();
      await look(page, 'confirmation');
      await confirm.getByRole('button', { name: '确定' }).click();
      const verify = page.getByTestId('input-alert-dialog');
      await verify.waitFor();
      await look(page, 'verification');
      await verify.getByRole('button', { name: /获取验证码/ }).click();
      await page.getByTestId('graphic-dialog').waitFor({ timeout: 30_000 });
      await look(page, 'captcha');
      await page.getByTestId('graphic-code-input').fill('AB12');
      await page.getByTestId('graphic-dialog').getByRole('button', { name: '确定' }).click();
      await onScreen(page, `请输入收到的验证码（编号${RECORD_CODE}）`, true).waitFor({
        timeout: 30_000,
      });
      await look(page, 'verification with a code');
      await logout.close();

      const form = await openRoute({
        route: PageConfig.FEEDBACK_INPUT,
        args: { app_stoken: user.token },
      });
      await form.page.getByText('反馈与建议').waitFor({ timeout: 30_000 });
      await setTextSize(form.page, size);
      await onScreen(form.page, '您的称呼', true).first().click();
      await form.page.getByRole('dialog', { name: '您的称呼' }).waitFor();
      await look(form.page, 'input sheet');
      await form.page.keyboard.press('Escape');
      await form.page.getByRole('dialog', { name: '您的称呼' }).waitFor({ state: 'detached' });
      await form.page.getByTestId('content-input').fill('充电桩无法启动');
      await form.page.getByLabel('返回', { exact: true }).locator('visible=true').first().click();
      await form.page.getByRole('alertdialog', { name: '放弃编辑？' }).waitFor();
      await look(form.page, 'leave the form?');
      await form.close();

      const tickets = await openRoute({
        route: PageConfig.FEEDBACK_LIST,
        args: { app_stoken: user.token },
      });
      await setTextSize(tickets.page, size);
      await onScreen(tickets.page, /^问题描述：充电桩显示充电已完成/, false)
        .first()
        .click({ timeout: 30_000 });
      await onScreen(tickets.page, '客服回复:', true).first().waitFor({ timeout: 30_000 });
      await look(tickets.page, 'ticket detail');
      await tickets.page.getByRole('button', { name: '问题图片 1' }).click();
      await tickets.page.getByRole('dialog').waitFor();
      await look(tickets.page, 'image viewer');
      await tickets.close();
    } finally {
      await sms.stop();
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    expect(Object.keys(found)).toHaveLength(8);
  });

  it.each([
    {
      route: PageConfig.MY_MEMBERSHIP_LIST,
      args: { app_stoken: user.token, totalScore: '1520.6' },
      list: 'growth-list',
      pages: 3,
    },
    {
      route: PageConfig.WRITEOFF_RECORD_LIST,
      args: { app_stoken: user.token },
      list: 'writeoff-list',
      pages: 2,
    },
  ])('$route at 310 %: rows grow with their text, none cut, the list still a window', async (h) => {
    const { page } = await openRoute({ route: h.route, args: h.args });
    await page.getByText('上拉加载更多').waitFor({ timeout: 30_000 });
    await setTextSize(page, 310);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('h1')!).fontSize === '52.7px',
    );
    const rows = page.getByTestId(`${h.list}-rows`);
    const listed = () =>
      rows.evaluate((el) =>
        Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
      );
    const drawn = () => rows.evaluate((el) => el.querySelectorAll('[role="listitem"]').length);
    await rows.focus();
    // End shows the end of the list, which loads the next page; rows that grow as they are
    // measured can push the end away again, so End is pressed until the page is in.
    for (let n = 2; n <= h.pages; n++) {
      await eventually(
        async () => {
          await page.keyboard.press('End');
          expect(await listed()).toBeGreaterThan((n - 1) * 10);
        },
        { timeout: 30_000 },
      );
    }
    await page.keyboard.press('End');
    await page.waitForTimeout(500);
    const atEnd = await clippedTexts(page);
    await page.keyboard.press('Home');
    await page.waitForTimeout(500);
    expect({ atEnd, atStart: await clippedTexts(page) }).toEqual({ atEnd: [], atStart: [] });
    // Windowed: at the top, the rows far below are not drawn.
    if (h.pages >= 3) expect(await drawn()).toBeLessThan(await listed());
  });

  it('is set from the simulator panel', async () => {
    const sim = await openSimulator();
    await sim.launch(PageConfig.FEEDBACK_HOME, { app_stoken: user.token });
    await sim.frame().getByText('常见问题').first().waitFor({ timeout: 30_000 });
    await sim.page.selectOption('#text-size', '310');
    await sim
      .frame()
      .waitForFunction(() => getComputedStyle(document.querySelector('h1')!).fontSize === '52.7px');
  });
});

describe('turning the phone and a tablet', () => {
  it('landscape keeps the portrait text size; a tablet grows it by at most 1.25×', async () => {
    const { page } = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: user.token },
    });
    const question = onScreen(page, '充电桩无法启动怎么办？', true).first();
    await question.waitFor({ timeout: 30_000 });
    const sizes = async () => ({
      title: await page.evaluate(() =>
        parseFloat(getComputedStyle(document.querySelector('h1')!).fontSize),
      ),
      question: await question.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    });
    const portrait = await sizes();
    const at = async (width: number, height: number) => {
      await page.setViewportSize({ width, height });
      // Drawn again for the new window: the title bar has its new width.
      await eventually(async () =>
        expect(
          await page
            .getByRole('banner')
            .first()
            .evaluate((el) => el.clientWidth),
        ).toBe(width),
      );
      return sizes();
    };
    const landscape = await at(667, 375);
    const tablet = await at(768, 1024);
    expect({ landscape, tablet }).toEqual({
      landscape: portrait,
      tablet: { title: portrait.title * 1.25, question: portrait.question * 1.25 },
    });
  });
});
