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

/** The URL query of each path. A token the host did not send goes out as null (a bare key). */
export type GatewayParameters = {
  myCustLevel: { app_stoken: string };
  queryInterestsByLevel: { app_stoken: string; levels: string };
  selectQtWasteList: Paging & { app_stoken: string; status: string; bizType: string };
  selectQcWelfareConsumeList: Paging & { app_stoken: string; statusin: string };
  imageCode: { phoneNumber: string; businessType: string };
  messageCode: {
    app_stoken: string;
    phoneNumber: string;
    businessType: string;
    imageCode?: string;
  };
  cancellationApply: { app_stoken: string; messageCode: string; recordCode: string };
  queryQuestioncsList: { app_stoken: string | null; contentType: string; pageSize: string };
  selectBdDictionaryList: { app_stoken: string | null; parentDictionaryCode: string };
  /** Sent as a multipart form; the token travels in the path's own query (`createFeedbackPath`). */
  createFeedback: Record<string, never>;
  feedbackList: Paging & { app_stoken: string | null };
  feedbackDetail: { app_stoken: string | null; customerFeedbackId: bigint | null };
  queryZvSeeLogList: { linkType: string; app_stoken: string | null; linkCode: string };
};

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
