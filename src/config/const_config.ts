/** Route names of the module's pages. The root route "/" has no constant. */
export const PageConfig = {
  ACCOUNT_LOGOUT: 'accountLogout',
  FEEDBACK_HOME: 'feedbackHome',
  FEEDBACK_INPUT: 'feedbackInput',
  FEEDBACK_DETAIL: 'feedbackDetail',
  SELECT_ITEM: 'selectItem',
  FEEDBACK_LIST: 'feedbackList',
  MY_MEMBERSHIP: 'myMemberShip',
  MY_MEMBERSHIP_LIST: 'myMemberShipList',
  WRITEOFF_RECORD_LIST: 'writeoffRecordList',
} as const;

export type RouteName = (typeof PageConfig)[keyof typeof PageConfig];
