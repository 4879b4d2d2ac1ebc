/** @jest-environment node */
/**
 * Generated gateway replies into every page, the way the pages meet them: each page is built by
 * its route (inside its error boundary) and rendered; its requests go through the real request
 * client to a 127.0.0.1 server that answers with the generated replies; then what a user does
 * next (a tap on a row, a pull, the cancellation flow, a submission) sends the page's later
 * requests. No page may crash (its error boundary must stay quiet), nothing may escape as an
 * uncaught exception or unhandled rejection, React may report no error, the page's title bar
 * and back control stay there, and no token or typed code reaches the console.
 *
 * Reproduce a failure with the seed and path it prints: FUZZ_SEED=… FUZZ_PATH=… npx jest fuzz/pages
 * (FUZZ_DEBUG=1 also prints every path the pages asked for, and where a failure was thrown).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import { DioUtil } from '../src/common/net/dio_util';
import { Host } from '../src/common/net/host';
import { Toast } from '../src/common/util/toast_util';
import type { GatewayPathName } from '../src/common/net/gateway_paths';
import { GatewayPath } from '../src/common/net/gateway_paths';
import { routerMap } from '../src/config/router_map';
import type { RouteKey } from '../src/config/routes';
import { ROUTE_NAMES, Routes } from '../src/config/routes';
import { fakeContainerPage } from '../src/platform/container/fake';
import { ContainerProvider } from '../src/platform/container/hybrid_container';
import { fakeHost } from '../src/platform/host_channels/fake';
import { drag } from '../src/widget/refresh_list/drag_simulation';
import { str } from './support/json_text';
import type { GeneratedReply } from './support/replies';
import { replyArb } from './support/replies';
import type { ReplyServer } from './support/reply_server';
import { startReplyServer } from './support/reply_server';
import type { RequestKind } from './support/requests';
import { REQUESTS, dataText, requestByName, wellFormedDataText } from './support/requests';
import { fuzzParams, reportFailure, secretToken } from './support/run';

jest.setTimeout(240_000);

const TOKEN = secretToken();
const TYPED_CODE = '482913';
const MOBILE = '13900139003';

interface PageCase {
  args: { [key: string]: unknown };
  /** What the user does once the first replies were applied. */
  steps?: (settle: () => Promise<void>) => Promise<void>;
}

/**
 * The controls the steps looked for in the current page's runs, and how often each was there
 * (FUZZ_DEBUG=1 prints them). A control a reply may hide is looked for with `pressIf` / `pull` /
 * `findIf`, and the page's tour below (replies that lead to all of them) fails when one of them
 * is not found; one that is always there is pressed with `press`, which throws when it is missing.
 */
const seen = new Map<string, number>();

function findIf(testIdOrText: string, byText = false) {
  const el = byText
    ? screen.queryAllByText(testIdOrText)[0]
    : screen.queryAllByTestId(testIdOrText)[0];
  seen.set(testIdOrText, (seen.get(testIdOrText) ?? 0) + (el ? 1 : 0));
  return el;
}

const pressIf = (testIdOrText: string, byText = false) => {
  const el = findIf(testIdOrText, byText);
  if (el) fireEvent.press(el);
  return !!el;
};

const press = (testIdOrText: string, byText = false) => {
  if (!pressIf(testIdOrText, byText)) {
    throw new Error(`the step's control "${testIdOrText}" is not on the page`);
  }
};

const pull = async (listId: string, dy: number, settle: () => Promise<void>) => {
  const list = findIf(listId);
  if (!list) return;
  drag(list, { dy });
  await settle();
};

/** Every route that draws a page, with the arguments and the steps of its fuzzing. */
const PAGES = {
  myMemberShip: {
    args: { app_stoken: TOKEN },
    steps: async () => {
      pressIf('growth-detail-link');
      pressIf('benefit-0');
      press('会员说明', true);
    },
  },
  myMemberShipList: {
    args: { app_stoken: TOKEN, totalScore: '1520.6' },
    steps: async (settle) => {
      await pull('growth-list', -160, settle);
      await pull('growth-list', 160, settle);
    },
  },
  writeoffRecordList: {
    args: { app_stoken: TOKEN },
    steps: async (settle) => {
      await pull('writeoff-list', -160, settle);
      await pull('writeoff-list', 160, settle);
    },
  },
  feedbackHome: {
    args: { app_stoken: TOKEN },
    steps: async () => {
      const card = findIf('faq-card');
      const rows = card ? screen.queryAllByRole('button') : [];
      if (rows.length > 2) fireEvent.press(rows[rows.length - 1]);
    },
  },
  feedbackInput: {
    // A one-character type counts as filled, and the type row stays selectable.
    args: {
      app_stoken: TOKEN,
      data: JSON.stringify({
        categoryName: 'X',
        categoryCode: 'X1',
        contactName: '王',
        contactMobile: MOBILE,
        cityStr: '杭州',
      }),
    },
    steps: async (settle) => {
      press('问题类型', true);
      await settle();
      const input = findIf('content-input');
      if (input) fireEvent.changeText(input, '充电中断');
      // The submit button follows the description at the next redraw.
      pressIf('反馈与建议', true);
      pressIf('submit');
      await settle();
    },
  },
  feedbackList: {
    args: { app_stoken: TOKEN },
    steps: async () => {
      pressIf('ticket-0');
    },
  },
  feedbackDetail: {
    args: { app_stoken: TOKEN, customerFeedbackId: 9007199254740993n },
    steps: async () => {
      pressIf('thumbnail-0');
    },
  },
  accountLogout: {
    args: { app_stoken: TOKEN, phoneNumber: MOBILE },
    steps: async (settle) => {
      press('agreement-line');
      press('申请注销', true);
      pressIf('确定', true);
      pressIf('获取验证码', true);
      await settle();
      // A captcha detour when the server asked for one: answer it.
      const captcha = findIf('graphic-code-input');
      if (captcha) {
        fireEvent.changeText(captcha, 'AB12');
        pressIf('确定', true);
        await settle();
      }
      const code = findIf('verify-code-input');
      if (code) {
        fireEvent.changeText(code, TYPED_CODE);
        pressIf('立即注销', true);
        await settle();
      }
    },
  },
  selectItem: { args: { list: ['出险', '故障'] } },
} satisfies { [N in Exclude<RouteKey, '/'>]: PageCase };

type FuzzedRoute = keyof typeof PAGES;

/** The requests a route's page sends, at start or on the user's steps (fuzz/support/requests.ts). */
const requestsOf = (route: FuzzedRoute) =>
  REQUESTS.filter((r) => r.route === route).map((r) => r.name);

// ---- replies: mostly successful envelopes with plausible data, the rest anything at all ----

const encoder = new TextEncoder();

function successReply(kind: RequestKind, wellFormed = false): fc.Arbitrary<GeneratedReply> {
  const data = wellFormed
    ? wellFormedDataText(kind)
    : fc.oneof(
        { weight: 3, arbitrary: wellFormedDataText(kind) },
        { weight: 2, arbitrary: dataText(kind) },
      );
  return fc
    .tuple(data, fc.constantFrom('application/json; charset=utf-8', 'application/json'))
    .map(([data, contentType]) => ({
      status: 200,
      contentType,
      body: encoder.encode(
        `{"data":${data},"code":"200","count":10,"msg":${str('操作成功')},"result":"success"}`,
      ),
      delivery: 'whole' as const,
      cutAt: 0,
      label: `${kind.name} success`,
    }));
}

/** A refusal with one of the codes a page reads (the captcha detour, the forced hand-over). */
function refusal(kind: RequestKind): fc.Arbitrary<GeneratedReply> {
  return fc
    .tuple(
      fc.constantFrom('BD001000000997', 'BD001000000998', '-1', 'BD001000000996'),
      fc.constantFrom('error', 'fail'),
      fc.constantFrom('authorityFailure', '验证码错误', ''),
    )
    .map(([code, result, msg]) => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: encoder.encode(`{"data":null,"code":"${code}","msg":${str(msg)},"result":"${result}"}`),
      delivery: 'whole' as const,
      cutAt: 0,
      label: `${kind.name} refusal ${code}`,
    }));
}

const pageReply = (kind: RequestKind) =>
  fc.oneof(
    { weight: 6, arbitrary: successReply(kind) },
    { weight: 1, arbitrary: refusal(kind) },
    { weight: 3, arbitrary: replyArb(kind) },
  );

/** A case: for each request of the page, the replies to its first sends, in order. */
const caseArb = (route: FuzzedRoute) =>
  fc.oneof(
    {
      weight: 2,
      arbitrary: fc.tuple(
        ...requestsOf(route).map((name) =>
          fc.array(pageReply(requestByName(name)), { minLength: 1, maxLength: 3 }),
        ),
      ),
    },
    // Every request answered with well-formed data: the road to the page's deeper controls.
    {
      weight: 1,
      arbitrary: fc.tuple(
        ...requestsOf(route).map((name) => successReply(requestByName(name), true).map((r) => [r])),
      ),
    },
  );

const EMPTY_SUCCESS: GeneratedReply = {
  status: 200,
  contentType: 'application/json',
  body: encoder.encode('{"result":"success","code":"200","data":null}'),
  delivery: 'whole',
  cutAt: 0,
  label: 'more sends than replies',
};

// ---- the run ----

let server: ReplyServer;
let lines: { level: string; text: string }[];
let escaped: string[];
let pending: Promise<unknown>[];
let clock = 1_900_000_000_000;

const onUncaught = (e: unknown) => escaped.push(`uncaught exception: ${String(e)}`);
const onUnhandled = (e: unknown) => escaped.push(`unhandled rejection: ${String(e)}`);

beforeAll(async () => {
  server = await startReplyServer();
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('uncaughtException', onUncaught);
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});

beforeEach(() => {
  // Timers are the module's own (toasts, indicators, the countdown); sockets and I/O run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lines = [];
  escaped = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      lines.push({
        level,
        text: a.map((x) => (x instanceof Error ? x.stack : String(x))).join(' '),
      });
    });
  }
  const realRequest = DioUtil.prototype.request;
  jest.spyOn(DioUtil.prototype, 'request').mockImplementation(function (
    this: DioUtil,
    ...args: Parameters<DioUtil['request']>
  ) {
    const p = realRequest.apply(this, args);
    pending.push(p.catch(() => undefined));
    return p;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const ioTurn = () => new Promise<void>((r) => setImmediate(r));

/** Lets every request out and its reply in, until the page sends nothing more. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let idle = 0; idle < 3;) {
      const waiting = pending.splice(0);
      if (waiting.length === 0) idle += 1;
      else idle = 0;
      await Promise.all(waiting);
      await ioTurn();
      // The 200 ms indicator slides and similar short timers.
      jest.advanceTimersByTime(250);
    }
  });
}

async function runCase(route: FuzzedRoute, replies: GeneratedReply[][]): Promise<void> {
  const page: PageCase = PAGES[route];
  const requests = requestsOf(route);
  const title = Routes[route].title;
  const queues = new Map<string, GeneratedReply[]>();
  requests.forEach((name, i) => {
    queues.set(requestByName(name).path.replace(/^\/+/, ''), [...replies[i]]);
  });
  server.byPath = (path) => {
    const q = queues.get(path);
    if (process.env.FUZZ_DEBUG) process.stderr.write(`asked ${path}\n`);
    if (!q) return undefined;
    return q.length > 1 ? q.shift() : (q[0] ?? EMPTY_SUCCESS);
  };
  clock += 60_000;
  jest.setSystemTime(clock);
  lines.length = 0;
  escaped.length = 0;
  pending = [];
  DioUtil.resetForTesting();
  Host.host = server.base;
  fakeHost.reset();
  fakeHost.answer('cancellation', {});
  fakeHost.answer('h5', {});

  const built = routerMap.get(route)!({ name: route, arguments: page.args }, 'fuzz-page');
  const view = render(
    <ContainerProvider value={fakeContainerPage()}>{built.builder()}</ContainerProvider>,
  );
  try {
    await settle();
    await page.steps?.(settle);
    await settle();

    const problems: string[] = [...escaped];
    if (screen.queryAllByText('页面出错了').length > 0)
      problems.push('the page crashed (error boundary)');
    // An open dialog hides the page behind it from screen readers, not from the screen.
    const drawn = { includeHiddenElements: true };
    if (screen.queryAllByText(title, drawn).length === 0)
      problems.push(`the title "${title}" is gone`);
    if (screen.queryAllByTestId('app-bar-back', drawn).length === 0)
      problems.push('the back control is gone');
    for (const l of lines) {
      if (l.level === 'error') problems.push(`console.error: ${l.text.slice(0, 500)}`);
      if (/page ".*" failed/.test(l.text)) problems.push(`boundary: ${l.text.slice(0, 500)}`);
      if (l.text.includes(TOKEN))
        problems.push(`the token reached the console: ${l.text.slice(0, 300)}`);
      if (new RegExp(`(?<!\\d)${TYPED_CODE}(?!\\d)`).test(l.text)) {
        problems.push(`the typed code reached the console: ${l.text.slice(0, 300)}`);
      }
    }
    if (problems.length > 0) {
      const what = replies.map((rs, i) => `${requests[i]}: ${rs.map(describe).join(' ; ')}`);
      throw new Error(`${route}: ${problems.join('\n  ')}\n replies:\n  ${what.join('\n  ')}`);
    }
  } finally {
    view.unmount();
    await act(async () => {
      Toast.dismiss();
      jest.advanceTimersByTime(3000);
      await ioTurn();
    });
  }
}

function describe(r: GeneratedReply): string {
  const body = Buffer.from(r.body).toString('utf8');
  return `${r.label}: ${body.length > 200 ? `${body.slice(0, 200)}… (${body.length} chars)` : body}`;
}

const FUZZED = Object.keys(PAGES) as FuzzedRoute[];

it('fuzzes every route that draws a page, and every request of the path table', () => {
  const problems = [
    ...ROUTE_NAMES.filter((n) => n !== '/' && !(n in PAGES)).map((n) => `route "${n}" has no case`),
    ...(Object.keys(GatewayPath) as GatewayPathName[])
      .filter((p) => !REQUESTS.some((r) => r.name === p))
      .map((p) => `path "${p}" is missing from fuzz/support/requests.ts`),
    ...ROUTE_NAMES.flatMap((n) => {
      const first = Routes[n].first;
      return first && !requestsOf(n as FuzzedRoute).includes(first.path)
        ? [`route "${n}": its first request "${first.path}" is not among its requests`]
        : [];
    }),
  ];
  expect(problems).toEqual([]);
});

// ---- a tour: replies that lead each page to every control its steps look for ----

/** The data of a successful reply (JSON text), or a refusal's code and message. */
type TourReply = string | { refusal: [code: string, msg: string] };

const rowsText = (n: number, row: (i: number) => string) =>
  `[${Array.from({ length: n }, (_, i) => row(i + 1)).join(',')}]`;

/** For each route, the replies of its requests in order (a request not listed gets no data). */
const TOURS: { [N in FuzzedRoute]: Partial<Record<GatewayPathName, TourReply[]>> } = {
  myMemberShip: {
    myCustLevel: [
      '{"currentLevelName":"黄金会员","currentLevel":"L3","upGradeDate":"2026-01-01","expireDate":"2026-12-31 23:59:59","nextLevelName":"铂金","nextLevelGrow":2000.0,"upGradeGrow":"479.40","growAmount":1520.6}',
    ],
    queryInterestsByLevel: [
      rowsText(
        5,
        (i) =>
          `{"level":"L${i}","levelName":"L${i}","interests":[{"interestsCode":"VIP_WASH","interestsName":"免费洗车","interestsDigest":"每月一次","advertiseAccessory":"","interestsAccessory":"","status":"1"}]}`,
      ),
    ],
  },
  myMemberShipList: {
    selectQtWasteList: [
      rowsText(
        10,
        (i) =>
          `{"qtTransfarWasteId":${i},"transfarNumber":"T${i}","bizType":"GROW","transfarDirect":"IN","transactionAmount":20.0,"transactionDate":"2026-01-0${(i % 9) + 1} 10:00:00","userTypeName":"租车订单完成"}`,
      ),
    ],
  },
  writeoffRecordList: {
    selectQcWelfareConsumeList: [
      rowsText(
        10,
        (i) =>
          `{"qcWelfareConsumeId":${i},"interestsName":"免费洗车","interestsCode":"VIP_WASH","status":"2","applyDate":"2026-01-01 10:00:00","consumeNumber":"C${i}"}`,
      ),
    ],
  },
  feedbackHome: {
    queryQuestioncsList: [
      rowsText(
        3,
        (i) =>
          `{"contentTitle":"问题${i}","contentId":${i},"contentLinkUrl":"http://127.0.0.1:1/answer/${i}"}`,
      ),
    ],
  },
  feedbackInput: {
    selectBdDictionaryList: ['[{"dictionaryName":"故障","dictionaryCode":"F1","remark":"故障"}]'],
    createFeedback: ['{}'],
  },
  feedbackList: {
    feedbackList: [
      '[{"customerFeedbackId":11,"categoryName":"充电问题","content":"无法启动","gmtCreate":"2026-12-01 10:00:00"}]',
    ],
  },
  feedbackDetail: {
    feedbackDetail: [
      '{"customerFeedbackId":7,"categoryName":"充电问题","content":"无法启动","ticketCode":"TK1","gmtCreate":"2026-12-01 10:00:00","accessory":"[{\\"dataImg\\":\\"http://127.0.0.1:1/a.png\\"}]"}',
    ],
    queryZvSeeLogList: [
      '[{"seeType":"CREATE","seeDate":"2026-12-01 10:00:00","gmtCreate":"2026-12-01 10:00:00","memo":"已提交"}]',
    ],
  },
  accountLogout: {
    // The first code asks for the captcha; the answered one is sent.
    messageCode: [{ refusal: ['BD001000000997', '请输入图形验证码'] }, '"R100"'],
    imageCode: [
      '"iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="',
    ],
    cancellationApply: ['{"cancellationResult":"success","data":[]}'],
  },
  selectItem: {},
};

function tourReply(r: TourReply, label: string): GeneratedReply {
  const body =
    typeof r === 'string'
      ? `{"data":${r},"code":"200","count":10,"msg":"操作成功","result":"success"}`
      : `{"data":null,"code":"${r.refusal[0]}","msg":${str(r.refusal[1])},"result":"error"}`;
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: encoder.encode(body),
    delivery: 'whole',
    cutAt: 0,
    label,
  };
}

it.each(FUZZED)('%s: its steps find every control they look for on the tour', async (route) => {
  seen.clear();
  const tour = TOURS[route];
  const replies = requestsOf(route).map((name) =>
    (tour[name] ?? []).map((r) => tourReply(r, `${name} tour`)),
  );
  await runCase(route, replies);
  const missing = [...seen].filter(([, n]) => n === 0).map(([control]) => `"${control}"`);
  // A control renamed or gone would silently stop being fuzzed.
  expect({ route, missing }).toEqual({ route, missing: [] });
});

it.each(FUZZED)('%s: generated replies crash nothing and leak nothing', async (route) => {
  seen.clear();
  const params = fuzzParams(120);
  const result = await fc.check(
    fc.asyncProperty(caseArb(route), async (replies) => runCase(route, replies)),
    params,
  );
  reportFailure(result, `${route} replies`);
  if (process.env.FUZZ_DEBUG)
    process.stderr.write(`${route} controls found: ${JSON.stringify([...seen])}\n`);
});
