/**
 * The routes the browser benchmarks open, each with the argument map a host would pass (demo
 * users of the sandbox) and its first meaningful content: texts that are on the screen only once
 * the page's own data arrived (or, for the pages that ask nothing at start, once it is drawn).
 */
import { BIG_TICKET_ID, DEMO_USERS } from '../../dev/shared/demo.mjs';

const L3 = DEMO_USERS.L3;

/** `args` is JSON text, so the 64-bit ticket id stays an exact integer literal. */
export const ROUTES = [
  {
    name: 'myMemberShip',
    args: JSON.stringify({ app_stoken: L3.token }),
    content: ['我的会员', '黄金会员', '当前等级', '距离铂金会员还需479', '充电折扣', '道路救援'],
  },
  {
    name: 'myMemberShipList',
    args: JSON.stringify({ app_stoken: L3.token, totalScore: '1520.6' }),
    content: ['成长值明细', '1520.6', /[+-]\d+/],
  },
  {
    name: 'writeoffRecordList',
    args: JSON.stringify({ app_stoken: L3.token }),
    content: ['核销记录', /核销(中|完成)/],
  },
  {
    name: 'feedbackHome',
    args: JSON.stringify({ app_stoken: L3.token }),
    content: ['帮助与反馈', '常见问题'],
  },
  {
    name: 'feedbackInput',
    args: JSON.stringify({ app_stoken: L3.token }),
    content: ['意见反馈', '反馈与建议', '提交反馈'],
  },
  {
    name: 'feedbackList',
    args: JSON.stringify({ app_stoken: L3.token }),
    content: ['我的反馈', '问题类型：'],
  },
  {
    name: 'feedbackDetail',
    args: `{"app_stoken":${JSON.stringify(L3.token)},"customerFeedbackId":${BIG_TICKET_ID}}`,
    content: ['反馈详情', '处理进度：', '客服回复:'],
  },
  {
    name: 'accountLogout',
    args: JSON.stringify({ app_stoken: L3.token, phoneNumber: L3.mobile }),
    content: ['账号注销', '申请注销即表示你已阅读并同意'],
  },
  {
    name: 'selectItem',
    args: JSON.stringify({ list: ['租车问题', '充电问题'] }),
    content: ['充电问题'],
  },
];

/** The content patterns in a form that survives page.evaluate / addInitScript. */
export function contentSpec(content) {
  return content.map((c) => (c instanceof RegExp ? { re: c.source } : { text: c }));
}

/** The test-surface address of a route on the sandbox server. */
export function routeAddress(base, route) {
  const q = new URLSearchParams({ route: route.name, args: route.args });
  return `${base.replace(/\/$/, '')}/?${q}`;
}
