/**
 * The in-module web page in a browser: a service page opens in the module's own page, its
 * telephone links dial the hotline without leaving it, and back closes it (not the page's history).
 */
import type { Frame, Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, eventually, openRoute } from './support/harness';
import type { RouteSession } from './support/harness';

const HOTLINE = '4008001234';

/** Opens "帮助与反馈" and the answer page of "如何联系人工客服？" (it holds the hotline link). */
async function openContactAnswer(): Promise<{ s: RouteSession; frame: Frame }> {
  const s = await openRoute({
    route: PageConfig.FEEDBACK_HOME,
    args: { app_stoken: DEMO_USERS.L3.token },
  });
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

function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

describe('in-module web page', () => {
  it('dials the hotline for every telephone link and stays on the page', async () => {
    const { s, frame } = await openContactAnswer();
    const pageUrl = s.page.url();
    const frameUrl = frame.url();

    await frame.locator('a.tel').first().click();
    await eventually(async () => expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`]));

    // A link with some other number dials the hotline too.
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.href = 'tel:021-12345678';
      a.textContent = '其他号码';
      document.body.appendChild(a);
    });
    await frame.getByText('其他号码').click();
    await eventually(async () =>
      expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`, `tel:${HOTLINE}`]),
    );

    expect(s.page.url()).toBe(pageUrl);
    expect(frame.url()).toBe(frameUrl);
    await s.page.getByRole('heading', { name: '如何联系人工客服？' }).waitFor();
  });

  it('dials the hotline for telephone links in drawings and image maps, and opens no other scheme', async () => {
    const { s, frame } = await openContactAnswer();
    const frameUrl = frame.url();
    const errors: string[] = [];
    s.page.on('pageerror', (e) => errors.push(String(e)));
    await frame.evaluate(() => {
      const svgNs = 'http://www.w3.org/2000/svg';
      const svg = document.createElementNS(svgNs, 'svg');
      svg.setAttribute('width', '200');
      svg.setAttribute('height', '60');
      const link = document.createElementNS(svgNs, 'a');
      link.setAttribute('href', 'TEL:021-12345678');
      const text = document.createElementNS(svgNs, 'text');
      text.setAttribute('x', '10');
      text.setAttribute('y', '30');
      text.textContent = '图中号码';
      link.appendChild(text);
      svg.appendChild(link);
      document.body.appendChild(svg);

      const map = document.createElement('map');
      map.name = 'call';
      const area = document.createElement('area');
      area.shape = 'rect';
      area.coords = '0,0,120,40';
      area.href = 'telprompt:021-12345678';
      area.alt = '热区号码';
      map.appendChild(area);
      const img = document.createElement('img');
      img.useMap = '#call';
      img.width = 120;
      img.height = 40;
      img.style.display = 'block';
      img.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=';
      document.body.append(map, img);

      const sms = document.createElement('a');
      sms.href = 'sms:10086';
      sms.textContent = '发短信';
      document.body.appendChild(sms);
    });

    await frame.getByText('图中号码').click();
    await eventually(async () => expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`]));
    await frame.locator('img[usemap]').click({ position: { x: 20, y: 20 } });
    await eventually(async () =>
      expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`, `tel:${HOTLINE}`]),
    );
    await frame.getByText('发短信').click();
    await s.page.waitForTimeout(300);
    expect(await dialled(s.page)).toEqual([`tel:${HOTLINE}`, `tel:${HOTLINE}`]);
    expect(frame.url()).toBe(frameUrl);
    expect(errors).toEqual([]);
  });

  it('follows ordinary links inside the page, and back closes the web page', async () => {
    const { s, frame } = await openContactAnswer();
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.href = `${location.pathname}?again=tel:1`;
      a.textContent = '再看一次';
      document.body.appendChild(a);
    });
    await frame.getByText('再看一次').click();
    await eventually(async () => expect(frame.url()).toContain('again=tel:1'));
    expect(await dialled(s.page)).toEqual([]);

    await s.page.getByRole('button', { name: '返回' }).last().click();
    await s.page.getByRole('heading', { name: '帮助与反馈' }).waitFor();
    expect(await s.page.locator('iframe').count()).toBe(0);
    expect(await s.closedCount()).toBe(0);
  });
});
