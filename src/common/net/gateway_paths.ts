/**
 * Every gateway path the module sends to, relative to the gateway base address, each with the
 * URL query it is sent with. Pages, tests and fuzzers name a path through `GatewayPath`; the
 * sandbox gateway (dev/gateway/gateway_paths.json, checked against this table) answers each.
 */
export const GatewayPath = {
  myCustLevel: 'tamselCust/qcCustLevelcs/myCustLevel',
  queryInterestsByLevel: 'tamselCust/qcCustInterestscs/queryInterestsByLevel',
  selectQtWasteList: 'tamselTransaction/qtWastecs/selectQtWasteList',
  selectQcWelfareConsumeList: 'tamselCust/qcWelfareConsumecs/selectQcWelfareConsumeList',
  imageCode: 'tamselApi/messagecs/imageCode',
  messageCode: 'tamselApi/messagecs/messageCode',
  cancellationApply: 'tamselCust/cancellationcs/cancellationApply',
  queryQuestioncsList: 'manageBedrock/free/questioncs/queryQuestioncsList',
  // The gateway has always been asked for this one with a leading "/" (the client folds "//").
  selectBdDictionaryList: '/manageBedrock/bdDictionarycs/selectBdDictionaryList',
  createFeedback: 'tamselCust/feedbackcs/createFeedback',
  feedbackList: 'tamselCust/feedbackcs/feedbackList',
  feedbackDetail: 'tamselCust/feedbackcs/feedbackDetail',
  queryZvSeeLogList: 'tamselCust/zvSeeLogcs/queryZvSeeLogList',
} as const;

export type GatewayPathName = keyof typeof GatewayPath;
export type GatewayPathText = (typeof GatewayPath)[GatewayPathName];

/** Paging of the two histories: rows per request and rows already listed. */
type Paging = { pageSize: string; skipCount: string };

/**
 * The session token as a page has it: null when the host sent none. Every path sends it the
 * same way then, as an empty text ("app_stoken=").
 */
type Token = string | null;

/** The URL query of each path (its order on the wire is `GatewayQueryOrder`'s). */
export type GatewayParameters = {
  myCustLevel: { app_stoken: Token };
  queryInterestsByLevel: { app_stoken: Token; levels: string };
  selectQtWasteList: Paging & { app_stoken: Token; status: string; bizType: string };
  selectQcWelfareConsumeList: Paging & { app_stoken: Token; statusin: string };
  imageCode: { phoneNumber: string; businessType: string };
  messageCode: {
    app_stoken: Token;
    phoneNumber: string;
    businessType: string;
    imageCode?: string;
  };
  cancellationApply: { app_stoken: Token; messageCode: string; recordCode: string };
  queryQuestioncsList: { app_stoken: Token; contentType: string; pageSize: string };
  selectBdDictionaryList: { app_stoken: Token; parentDictionaryCode: string };
  /** Sent as a multipart form; the token travels in the path's own query (`createFeedbackPath`). */
  createFeedback: Record<string, never>;
  feedbackList: Paging & { app_stoken: Token };
  feedbackDetail: { app_stoken: Token; customerFeedbackId: bigint | null };
  queryZvSeeLogList: { linkType: string; app_stoken: Token; linkCode: string };
};

// Every path of the table has its query above: a missing one names itself here.
const everyPathHasParameters: Record<Exclude<GatewayPathName, keyof GatewayParameters>, never> = {};
void everyPathHasParameters;

/**
 * The order in which each path's query pairs go out: whatever order a page builds its map in,
 * the request client sends the pairs in this order (`gatewayQuery`).
 */
export const GatewayQueryOrder = {
  myCustLevel: ['app_stoken'],
  queryInterestsByLevel: ['app_stoken', 'levels'],
  selectQtWasteList: ['app_stoken', 'pageSize', 'status', 'bizType', 'skipCount'],
  selectQcWelfareConsumeList: ['app_stoken', 'pageSize', 'statusin', 'skipCount'],
  imageCode: ['phoneNumber', 'businessType'],
  messageCode: ['app_stoken', 'phoneNumber', 'businessType', 'imageCode'],
  cancellationApply: ['app_stoken', 'messageCode', 'recordCode'],
  queryQuestioncsList: ['app_stoken', 'contentType', 'pageSize'],
  selectBdDictionaryList: ['app_stoken', 'parentDictionaryCode'],
  createFeedback: [],
  feedbackList: ['pageSize', 'skipCount', 'app_stoken'],
  feedbackDetail: ['app_stoken', 'customerFeedbackId'],
  queryZvSeeLogList: ['linkType', 'app_stoken', 'linkCode'],
} as const satisfies { [N in GatewayPathName]: readonly (keyof GatewayParameters[N])[] };

/** The parameters of a path that its order leaves out (none, or the type check fails below). */
type Unordered<N extends GatewayPathName> = string extends keyof GatewayParameters[N]
  ? never // a path without a query of its own
  : Exclude<keyof GatewayParameters[N], (typeof GatewayQueryOrder)[N][number]>;
// Every parameter of a path has its place in the order: a missing one names itself here.
const everyParameterOrdered: {
  [N in GatewayPathName]: [Unordered<N>] extends [never] ? true : { unordered: Unordered<N> };
} = {
  myCustLevel: true,
  queryInterestsByLevel: true,
  selectQtWasteList: true,
  selectQcWelfareConsumeList: true,
  imageCode: true,
  messageCode: true,
  cancellationApply: true,
  queryQuestioncsList: true,
  selectBdDictionaryList: true,
  createFeedback: true,
  feedbackList: true,
  feedbackDetail: true,
  queryZvSeeLogList: true,
};
void everyParameterOrdered;

const TOKEN_KEY = 'app_stoken';

/** The table's entries by path text. */
const NAME_BY_PATH: ReadonlyMap<string, GatewayPathName> = new Map(
  (Object.keys(GatewayPath) as GatewayPathName[]).map((name) => [GatewayPath[name], name]),
);

/**
 * The query pairs of a request to `path` in the order they go out, each given to `visit`. For a
 * path of the table: its pairs in the table's order (`GatewayQueryOrder`), a token the page does
 * not have as an empty text, and any pair the table does not name after them, in the page's
 * order. Any other path: the parameters as they are (map order).
 */
export function forEachGatewayPair(
  path: string,
  parameters: { [key: string]: unknown },
  visit: (key: string, value: unknown) => void,
): void {
  const name = NAME_BY_PATH.get(pathOf(path));
  if (name === undefined) {
    for (const key of Object.keys(parameters)) visit(key, parameters[key]);
    return;
  }
  const order: readonly string[] = GatewayQueryOrder[name];
  for (const key of order) {
    if (key === TOKEN_KEY) visit(key, parameters[key] ?? '');
    else if (key in parameters) visit(key, parameters[key]);
  }
  for (const key of Object.keys(parameters)) if (!order.includes(key)) visit(key, parameters[key]);
}

/** The query of a request to `path` as it goes out, as a map in wire order (`forEachGatewayPair`). */
export function gatewayQuery(
  path: string,
  parameters: { [key: string]: unknown } | null | undefined,
): { [key: string]: unknown } | null | undefined {
  if (!parameters) return parameters;
  if (!NAME_BY_PATH.has(pathOf(path))) return parameters;
  const out: { [key: string]: unknown } = {};
  forEachGatewayPair(path, parameters, (key, value) => {
    out[key] = value;
  });
  return out;
}

function pathOf(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

/** The name of the table's entry whose path is `P`. */
type NameOf<P extends string> = {
  [N in GatewayPathName]: (typeof GatewayPath)[N] extends P ? N : never;
}[GatewayPathName];

/** The parameters a path of the table takes; any other path takes any parameters. */
export type ParametersOf<P extends string> = P extends GatewayPathText
  ? GatewayParameters[NameOf<P>]
  : { [key: string]: unknown } | null | undefined;

/** The submission's path, with the session token in its query (URL-encoded). */
export function createFeedbackPath(appStoken: string | null): string {
  return `${GatewayPath.createFeedback}?app_stoken=${encodeURIComponent(appStoken ?? '')}`;
}
