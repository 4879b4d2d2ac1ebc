/**
 * The in-module web page in a browser: a service page opens in the module's own page, sandboxed
 * so that it reaches neither the module nor the host; the address it is opened with goes through
 * the navigation decision (a telephone address dials the hotline); back closes it (not the
 * page's history).
 */
import type { Frame, Page } from 'playwright-core';

import { GatewayPath } from '../src/common/net/gateway_paths';
import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, eventually, openRoute } from './support/harness';
import type { RouteSession } from './support/harness';

const HOTLINE = '4008001234';

/** Opens "帮助与反馈", with the questions the gateway gives or `questions` instead. */
async function openHome(questions?: { contentTitle: string; contentLinkUrl: string }[]) {
  const s = await openRoute({
    route: PageConfig.FEEDBACK_HOME,
    args: { app_stoken: DEMO_USERS.L3.token },
  });
  if (questions) {
    await s.page.route(`**/${GatewayPath.queryQuestioncsList}**`, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: 'success',
          code: '200',
          data: questions.map((q, i) => ({ contentId: 900 + i, ...q })),
        }),
      }),
    );
    // The questions are asked for as the page starts: start it again with them in place.
    await s.page.reload();
    await s.page.waitForFunction(() => window.__host?.ready === true);
  }
  // Record what the module hands to the system's dialler, instead of a real one.
  await s.page.evaluate(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
  return s;
}

/** Opens the answer page of "如何联系人工客服？" (a page of the module's own origin). */
async function openContactAnswer(): Promise<{ s: RouteSession; frame: Frame }> {
  const s = await openHome();
  await s.page.getByText('如何联系人工客服？').click();
  await s.page.getByRole('heading', { name: '如何联系人工客服？' }).waitFor();
  const frame = await eventually(async () => {
    const handle = await s.page.waitForSelector('iframe');
    const f = await handle.contentFrame();
    expect(f).not.toBeNull();
    await f!.locator('a.tel').first().waitFor();
    return f!;
  });
  return { s, frame };
}

/**
 * A click of the mouse on an element of the framed page, at its centre as the module's page
 * shows it (the frame's own document is out of reach of the page's coordinates).
 */
async function clickInFrame(page: Page, frame: Frame, selector: string): Promise<void> {
  const inner = await frame.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  const outer = (await page.locator('iframe').boundingBox())!;
  await page.mouse.click(outer.x + inner.x, outer.y + inner.y);
}

function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

/**
 * What a page in the frame gets when it tries to reach the module's page or the host: the names
 * of the tries that did not fail.
 */
function reachOut(): Promise<string[]> {
  return Promise.resolve().then(async () => {
    const w = window as unknown as { parent: Window & { __orvendaleHost?: unknown } };
    const tries: Record<string, () => unknown> = {
      'parent.__orvendaleHost': () => {
        if (w.parent.__orvendaleHost === undefined) throw new Error('none');
      },
      'parent.location.href': () => w.parent.location.href,
      'parent.document': () => w.parent.document.title,
      'top.location.href': () => window.top!.location.href,
      localStorage: () => window.localStorage.length,
      'document.cookie': () => document.cookie,
    };
    const reached = Object.keys(tries).filter((name) => {
      try {
        tries[name]();
        return true;
      } catch {
        return false;
      }
    });
    for (const path of ['/host/api/outbox', '/sandbox/outbox']) {
      try {
        const res = await fetch(path);
        await res.text();
        reached.push(path);
      } catch {
        // refused: the frame's origin is its own
      }
    }
    return reached;
  });
}

describe('in-module web page', () => {
  it("keeps a page of the module's own origin, and a blob: page it makes, away from the module and the host", async () => {
    const { s, frame } = await openContactAnswer();
    const pageUrl = s.page.url();
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    expect(await frame.evaluate(reachOut)).toEqual([]);

    // Its own telephone link is the browser's to handle inside the sandbox: the module does not
    // see it (see README), and neither the module's page nor the frame goes anywhere.
    const frameUrl = frame.url();
    await clickInFrame(s.page, frame, 'a.tel');
    await s.page.waitForTimeout(300);
    expect([s.page.url(), frame.url()]).toEqual([pageUrl, frameUrl]);
    expect(await dialled(s.page)).toEqual([]);

    // Moving the module's page away is refused too.
    await frame.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank#moved';
      } catch {
        // refused
      }
    });
    await s.page.waitForTimeout(300);
    expect(s.page.url()).toBe(pageUrl);

    await frame.evaluate(() => {
      const html = '<p id="made">blob page</p>';
      location.href = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    });
    await eventually(async () => expect(frame.url()).toMatch(/^blob:/));
    await frame.locator('#made').waitFor();
    expect(await frame.evaluate(reachOut)).toEqual([]);
    expect((await s.hostCalls()).filter((c) => c.method !== 'getHostStr')).toEqual([]);
    expect(await s.closedCount()).toBe(0);
  });

  it('dials the hotline for a telephone address it is opened with, and shows a refused one blank', async () => {
    const s = await openHome([
      { contentTitle: '拨打客服', contentLinkUrl: 'tel:5550001' },
      { contentTitle: '发送短信', contentLinkUrl: ' \tSMS:10086' },
      { contentTitle: '打开应用', contentLinkUrl: 'intent://scan/#Intent;scheme=zxing;end' },
    ]);
    const open = async (title: string) => {
      await s.page.getByText(title, { exact: true }).click();
      await s.page.getByRole('heading', { name: title }).waitFor();
      await eventually(async () =>
        expect(await s.page.locator('iframe').getAttribute('src')).toBe('about:blank'),
      );
    };
    const back = async () => {
      await s.page.getByRole('button', { name: '返回' }).last().click();
      await s.page.getByRole('heading', { name: '帮助与反馈' }).waitFor();
    };

    await open('拨打客服');
    await eventually(async () => expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`]));
    await back();
    await open('发送短信');
    await back();
    await open('打开应用');
    await s.page.waitForTimeout(300);
    expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`]);
    expect(
      s.page
        .frames()
        .map((f) => f.url())
        .filter((u) => !/^(http|about:blank)/.test(u)),
    ).toEqual([]);
  });

  it('follows ordinary links inside the page, and back closes the web page', async () => {
    const { s, frame } = await openContactAnswer();
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.href = `${location.pathname}?again=tel:1`;
      a.textContent = '再看一次';
      a.id = 'again';
      document.body.appendChild(a);
    });
    await clickInFrame(s.page, frame, '#again');
    await eventually(async () => expect(frame.url()).toContain('again=tel:1'));
    expect(await dialled(s.page)).toEqual([]);

    await s.page.getByRole('button', { name: '返回' }).last().click();
    await s.page.getByRole('heading', { name: '帮助与反馈' }).waitFor();
    expect(await s.page.locator('iframe').count()).toBe(0);
    expect(await s.closedCount()).toBe(0);
  });
});
