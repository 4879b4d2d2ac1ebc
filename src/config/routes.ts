/**
 * Every route of the module in one row: its title, the arguments its builder reads (by kind),
 * the arguments the simulator and the browser tests open it with (demo values), the texts that
 * show it is drawn with the sandbox's data, and the first gateway request its page sends.
 *
 * The route table (`routerMap`), the titles, the host simulator, the fuzzers, the browser passes
 * and the benchmarks read this table; dev/shared/routes.json is its copy for the Node tools
 * (routes.test.ts checks the two agree, and that the host guide lists every route a host opens).
 */
import type { JsonValue } from '../common/json/json_codec';
import { UNREADABLE } from '../common/json/json_read';
import type { GatewayParameters, GatewayPathName } from '../common/net/gateway_paths';
import { benefitsQuery, levelRecordOf } from '../page/party/my_membership_util';
import type { RouteName } from './const_config';

/**
 * How a builder reads one argument, and what it gives when the opener passed no map at all:
 *
 * - `text`: a string (default "");
 * - `text_or_none`: a string (default none: the page decides what stands in);
 * - `int64`: a 64-bit integer, kept exact: a bigint, a safe number or its decimal text (default -1);
 * - `json_object_text`: a string holding a JSON object, decoded into a new map; ignored unless
 *   present as a string (default an empty map);
 * - `text_list`: a list of strings, a missing one giving an empty list (default an empty list);
 * - `callback`: a function taking a row's index (default none).
 *
 * With a map present, a missing key gives null (an empty list for `text_list`, an empty map for
 * `json_object_text`); a value of the wrong type refuses the route.
 */
export interface ArgValueOf {
  text: string | null;
  text_or_none: string | null;
  int64: bigint | null;
  json_object_text: Record<string, unknown>;
  text_list: string[];
  callback: ((index: number) => void) | null;
}
export type ArgKind = keyof ArgValueOf;

export type ArgSpec = Readonly<Record<string, ArgKind>>;

/** The values a builder read, by argument key. */
export type ArgValues<A extends ArgSpec> = { -readonly [K in keyof A]: ArgValueOf[A[K]] };

/**
 * Demo values stand for the sandbox's data, resolved by the tool that opens the route (for the
 * demo user it picked): "$token", "$mobile", "$growth" (the user's seeded growth value as text),
 * "$bigTicketId" (a seeded ticket whose id needs all 64 bits), "$feedbackData" (the JSON text of
 * the form's demo prefill). Any other value is taken as it is.
 */
export const DEMO_PLACEHOLDERS = [
  '$token',
  '$mobile',
  '$growth',
  '$bigTicketId',
  '$feedbackData',
] as const;
export type DemoPlaceholder = (typeof DEMO_PLACEHOLDERS)[number];
export type DemoValue = string | readonly string[];

/** A text on the screen, or a pattern (the source of a regular expression) a text matches. */
export type Drawn = string | { readonly re: string };

/**
 * The request a page sends once its first reply is in, when that reply leads to it: started as
 * early as the first, as soon as the first reply is in.
 */
export interface NextRequest<A extends ArgSpec, P extends GatewayPathName = GatewayPathName> {
  path: P;
  query(args: ArgValues<A>): GatewayParameters[P];
  /** Whether the page sends it after a first reply with this data. */
  follows(data: JsonValue): boolean;
}

/** The first request a page sends, built from the values its route read. */
export interface FirstRequest<A extends ArgSpec, P extends GatewayPathName = GatewayPathName> {
  path: P;
  query(args: ArgValues<A>): GatewayParameters[P];
  /** The page shows this load's state: progress, then the rows or a failure with "重新加载". */
  loadState: boolean;
  next?: NextRequest<A>;
}

export interface RouteRow<
  A extends ArgSpec = ArgSpec,
  P extends GatewayPathName = GatewayPathName,
> {
  /** The title bar's title (kept when the page fails). */
  title: string;
  args: A;
  /** Whether a host opens it (the host guide lists it); the others are opened by the module. */
  host: boolean;
  demo: { readonly [K in keyof A]?: DemoValue };
  /**
   * Texts that are all on the screen once the page is drawn with the sandbox's data for the demo
   * user L3, and not all of them before its first reply arrived.
   */
  drawn: readonly Drawn[];
  first: FirstRequest<A, P> | null;
}

/** One row, its argument kinds inferred so that the first request reads typed values. */
function row<const A extends ArgSpec, P extends GatewayPathName>(
  r: RouteRow<A, P>,
): RouteRow<A, P> {
  return r;
}

/** Rows per request of the two paged histories. */
const PAGE = { pageSize: '10', skipCount: '0' } as const;

/** The route table, in table order. The root route "/" is an empty page. */
export const Routes = {
  '/': row({ title: '空白页', args: {}, host: false, demo: {}, drawn: [], first: null }),
  accountLogout: row({
    title: '账号注销',
    args: { app_stoken: 'text_or_none', phoneNumber: 'text_or_none' },
    host: true,
    demo: { app_stoken: '$token', phoneNumber: '$mobile' },
    drawn: ['账号注销', '申请注销即表示你已阅读并同意', '申请注销'],
    first: null,
  }),
  feedbackHome: row({
    title: '帮助与反馈',
    args: { app_stoken: 'text' },
    host: true,
    demo: { app_stoken: '$token' },
    drawn: ['帮助与反馈', '常见问题'],
    first: {
      path: 'queryQuestioncsList',
      query: (a) => ({ app_stoken: a.app_stoken, contentType: 'QUESTION', pageSize: '1000' }),
      loadState: true,
    },
  }),
  feedbackInput: row({
    title: '意见反馈',
    args: { app_stoken: 'text', data: 'json_object_text' },
    host: true,
    demo: { app_stoken: '$token', data: '$feedbackData' },
    drawn: ['意见反馈', '问题类型', '反馈与建议', '提交反馈'],
    // The question types are asked for when the user opens their list.
    first: null,
  }),
  feedbackDetail: row({
    title: '反馈详情',
    args: { app_stoken: 'text', customerFeedbackId: 'int64' },
    host: true,
    demo: { app_stoken: '$token', customerFeedbackId: '$bigTicketId' },
    drawn: ['反馈详情', '处理进度：', '客服回复:'],
    first: {
      path: 'feedbackDetail',
      query: (a) => ({ app_stoken: a.app_stoken, customerFeedbackId: a.customerFeedbackId }),
      loadState: true,
    },
  }),
  selectItem: row({
    title: '设置',
    args: { list: 'text_list', callBack: 'callback' },
    host: false,
    demo: { list: ['出险', '故障', '其他'] },
    drawn: ['设置', '故障'],
    first: null,
  }),
  feedbackList: row({
    title: '我的反馈',
    args: { app_stoken: 'text' },
    host: true,
    demo: { app_stoken: '$token' },
    drawn: ['我的反馈', '问题类型：'],
    first: {
      path: 'feedbackList',
      query: (a) => ({ pageSize: '1000', skipCount: '0', app_stoken: a.app_stoken }),
      loadState: true,
    },
  }),
  myMemberShip: row({
    title: '我的会员',
    args: { app_stoken: 'text' },
    host: true,
    demo: { app_stoken: '$token' },
    drawn: [
      '我的会员',
      '黄金会员',
      '当前等级',
      '距离铂金会员还需479',
      '我的权益',
      '充电折扣',
      '道路救援',
    ],
    first: {
      path: 'myCustLevel',
      query: (a) => ({ app_stoken: a.app_stoken ?? '' }),
      loadState: true,
      // The benefits, asked for once the level reply names a membership.
      next: {
        path: 'queryInterestsByLevel',
        query: (a) => benefitsQuery(a.app_stoken ?? ''),
        follows: (data) => {
          const record = levelRecordOf(data);
          return record !== null && record !== UNREADABLE;
        },
      },
    },
  }),
  myMemberShipList: row({
    title: '成长值明细',
    args: { app_stoken: 'text', totalScore: 'text' },
    host: true,
    demo: { app_stoken: '$token', totalScore: '$growth' },
    drawn: ['成长值明细', '1520.6', { re: '[+-]\\d' }],
    first: {
      path: 'selectQtWasteList',
      query: (a) => ({ ...PAGE, app_stoken: a.app_stoken ?? '', status: '1', bizType: 'GROW' }),
      loadState: true,
    },
  }),
  writeoffRecordList: row({
    title: '核销记录',
    args: { app_stoken: 'text' },
    host: true,
    demo: { app_stoken: '$token' },
    drawn: ['核销记录', { re: '核销(中|完成)' }],
    first: {
      path: 'selectQcWelfareConsumeList',
      query: (a) => ({ ...PAGE, app_stoken: a.app_stoken ?? '', statusin: '2,3' }),
      loadState: true,
    },
  }),
} satisfies { [N in RouteName | '/']: RouteRow<ArgSpec, GatewayPathName> };

export type RouteKey = keyof typeof Routes;
export type RowOf<N extends RouteKey> = (typeof Routes)[N];
export type ArgsOf<N extends RouteKey> = ArgValues<RowOf<N>['args']>;

/** The route names in table order. */
export const ROUTE_NAMES = Object.keys(Routes) as RouteKey[];

/** Whether a name from outside (a host, a test) is a route's. */
export function isRouteKey(name: string): name is RouteKey {
  return Object.prototype.hasOwnProperty.call(Routes, name);
}

/** A route's row by a name from outside (a host, a test), or undefined. */
export function routeRow(name: string): RouteRow | undefined {
  return isRouteKey(name) ? (Routes[name] as unknown as RouteRow) : undefined;
}

/** The values the demo placeholders stand for (the tool's demo user and the sandbox's data). */
export type DemoContext = { readonly [P in DemoPlaceholder]: string };

/**
 * A route's demo arguments with the placeholders resolved. "$bigTicketId" becomes a bigint, so a
 * 64-bit id stays exact; `dev/shared/routes.mjs` resolves the same way for the Node tools.
 */
export function demoArguments(name: RouteKey, context: DemoContext): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const demo: Record<string, DemoValue | undefined> = Routes[name].demo;
  for (const [key, value] of Object.entries(demo)) {
    if (value === undefined) continue;
    if (typeof value !== 'string' || !value.startsWith('$')) out[key] = value;
    else if (value === '$bigTicketId') out[key] = BigInt(context[value]);
    else if ((DEMO_PLACEHOLDERS as readonly string[]).includes(value)) {
      out[key] = context[value as DemoPlaceholder];
    } else throw new Error(`route "${name}": unknown demo value ${value}`);
  }
  return out;
}

/** A drawn text as a matcher: the text itself, or its pattern as a regular expression. */
export function drawnMatcher(d: Drawn): string | RegExp {
  return typeof d === 'string' ? d : new RegExp(d.re);
}

/** The table in the form its JSON copy holds (everything but the request builders). */
export function routesAsJson(): Record<string, unknown> {
  return Object.fromEntries(
    ROUTE_NAMES.map((name) => {
      const r = Routes[name] as unknown as RouteRow;
      const first = r.first ? { path: r.first.path, loadState: r.first.loadState } : null;
      return [
        name,
        { title: r.title, args: r.args, host: r.host, demo: r.demo, drawn: r.drawn, first },
      ];
    }),
  );
}
