/**
 * The sandbox's demo accounts, shared by the sandbox gateway, the host simulator and the browser
 * tests. Tokens have the production form: 32 upper-case letters and digits, "_", 10 digits.
 */
export const DEMO_USERS = {
  L1: {
    level: 'L1',
    name: '林小青',
    token: 'DEMOL1QINGTONG0000000000000000A1_2026000001',
    mobile: '13800138001',
    // The growth value the sandbox seeds (what the membership page passes on).
    growth: '120',
    // Cancellation application is accepted for this user.
    cancellation: 'accept',
  },
  L3: {
    level: 'L3',
    name: '王大金',
    token: 'DEMOL3HUANGJIN0000000000000000B3_2026000003',
    mobile: '13900139003',
    growth: '1520.6',
    cancellation: 'accept',
  },
  L5: {
    level: 'L5',
    name: '赵钻石',
    token: 'DEMOL5ZUANSHI00000000000000000C5_2026000005',
    mobile: '13700137005',
    growth: '6888',
    // Refused: the gateway replies with the reasons in "data".
    cancellation: 'refuse',
  },
};

/** A seeded ticket of the L3 user whose id needs all 64 bits (beyond 2^53). */
export const BIG_TICKET_ID = '9007199254740993';

/** Default prefill data the host passes to the feedback form ("data" route argument). */
export const DEMO_FEEDBACK_DATA = {
  contactName: '王大金',
  contactMobile: '13900139003',
  cityStr: '杭州',
  hiddenContent: '来源：充电订单详情',
  extraData: JSON.stringify({ orderNumber: 'RO202612190001', connectorId: 'CP-0086-17' }),
};

export const GATEWAY_PATH = '/gateway/partyH5App/';
