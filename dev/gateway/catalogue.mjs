/**
 * Fixed catalogue of the sandbox: level thresholds, the benefits of each level, the questions and
 * answers of the help centre and the question-type dictionary. The database is seeded from it and
 * the service's web pages describe it.
 */

export const LEVELS = [
  { code: 'L1', name: '青铜会员', short: '青铜', grow: 0 },
  { code: 'L2', name: '白银会员', short: '白银', grow: 300 },
  { code: 'L3', name: '黄金会员', short: '黄金', grow: 800 },
  { code: 'L4', name: '铂金会员', short: '铂金', grow: 2000 },
  { code: 'L5', name: '钻石会员', short: '钻石', grow: 5000 },
];

/** Growth value a diamond member must reach within the year to keep the level. */
export const TOP_LEVEL_KEEP_GROW = 7000;

export function levelByCode(code) {
  return LEVELS.find((l) => l.code === code) ?? null;
}

/**
 * Benefits, each offered from `from` upwards; `digest` may differ by level (index 0 = `from`).
 * `icon` names the pictogram of the benefit's icon.
 */
export const BENEFITS = [
  {
    code: 'CHARGE_DISCOUNT',
    name: '充电折扣',
    icon: 'bolt',
    from: 1,
    digests: ['服务费9.8折', '服务费9.5折', '服务费9折', '服务费8.8折', '服务费8.5折'],
    text: '会员在平台自营充电站充电，可按等级享受充电服务费折扣，电费不参与折扣。',
  },
  {
    code: 'BIRTHDAY_GIFT',
    name: '生日礼包',
    icon: 'gift',
    from: 1,
    digests: [
      '生日当月领20元券',
      '生日当月领30元券',
      '生日当月领50元券',
      '生日当月领80元券',
      '生日当月领120元券',
    ],
    text: '生日当月登录即可领取生日礼包，内含租车优惠券，有效期30天。',
  },
  {
    code: 'RENT_COUPON',
    name: '月度租车券',
    icon: 'ticket',
    from: 2,
    digests: ['每月1张9折券', '每月2张9折券', '每月2张8.5折券', '每月3张8折券'],
    text: '每月1日自动发放至账户，当月有效，可用于日租与周租订单。',
  },
  {
    code: 'FREE_CANCEL',
    name: '免费取消',
    icon: 'clock',
    from: 2,
    digests: [
      '取车前4小时免费取消',
      '取车前2小时免费取消',
      '取车前1小时免费取消',
      '取车前随时免费取消',
    ],
    text: '在规定时间之前取消租车订单不收取取消费。',
  },
  {
    code: 'POINTS_BOOST',
    name: '成长值加速',
    icon: 'boost',
    from: 3,
    digests: ['租车成长值1.2倍', '租车成长值1.5倍', '租车成长值2倍'],
    text: '完成租车订单获得的成长值按等级加倍计算。',
  },
  {
    code: 'PRIORITY_SERVICE',
    name: '专属客服',
    icon: 'service',
    from: 3,
    digests: ['客服优先接入', '专属客服经理', '7×24小时专属客服'],
    text: '拨打客服热线或在线咨询时优先接入，问题优先处理。',
  },
  {
    code: 'ROADSIDE_RESCUE',
    name: '道路救援',
    icon: 'rescue',
    from: 3,
    digests: ['每年1次免费救援', '每年2次免费救援', '每年4次免费救援'],
    text: '租车期间车辆故障或电量耗尽，可享免费道路救援服务。',
  },
  {
    code: 'DEPOSIT_FREE',
    name: '免押金',
    icon: 'shield',
    from: 4,
    digests: ['免车辆保证金', '免车辆与违章保证金'],
    text: '信用良好的会员租车时免交保证金。',
  },
  {
    code: 'CAR_UPGRADE',
    name: '免费升级车型',
    icon: 'upgrade',
    from: 4,
    digests: ['每季度1次', '每月1次'],
    text: '有车时可免费升级至高一级车型，以门店实际车况为准。',
  },
  {
    code: 'AIRPORT_PICKUP',
    name: '机场接送',
    icon: 'plane',
    from: 5,
    digests: ['每年2次免费接送'],
    text: '指定城市机场往返门店免费接送。',
  },
  {
    code: 'VIP_DAY',
    name: '会员日折上折',
    icon: 'percent',
    from: 5,
    digests: ['每月18日租车8折'],
    text: '每月18日会员日下单，可在其他优惠基础上再享8折。',
  },
];

export function benefitsOfLevel(levelNumber) {
  return BENEFITS.filter((b) => b.from <= levelNumber).map((b) => ({
    ...b,
    digest: b.digests[Math.min(levelNumber - b.from, b.digests.length - 1)],
  }));
}

export const HOTLINE = '4008001234';

/**
 * Help-centre questions. Those with `page` have an answer page of their own (its address is sent
 * as "contentLinkUrl"); the others are answered by the help centre's detail page.
 */
export const QUESTIONS = [
  {
    id: 101,
    title: '如何注册成为会员？',
    answer: [
      '下载Orvendale App，使用手机号码验证登录后即自动成为青铜会员。',
      '完善个人资料可额外获得50成长值。',
    ],
  },
  {
    id: 102,
    title: '会员等级是如何计算的？',
    page: 'member-level',
    answer: [
      '会员等级由累计成长值决定：白银300、黄金800、铂金2000、钻石5000。',
      '钻石会员每年成长值达到7000可保级。',
    ],
  },
  {
    id: 103,
    title: '成长值有效期是多久？',
    answer: ['成长值自获得之日起有效期为12个月，到期自动扣减，扣减记录可在成长值明细中查看。'],
  },
  {
    id: 104,
    title: '如何申请开具发票？',
    page: 'invoice',
    answer: [
      '订单完成后，在“我的-发票管理”中选择订单开具电子发票。',
      '发票将在1-3个工作日内发送到您填写的邮箱。',
    ],
  },
  {
    id: 105,
    title: '租车需要准备哪些证件？',
    answer: ['需本人有效身份证件与驾驶证原件，驾龄需满1年。'],
  },
  {
    id: 106,
    title: '车辆保证金什么时候退还？',
    answer: ['还车后无违章及车损，车辆保证金将在3个工作日内原路退还；违章保证金在还车30天后退还。'],
  },
  {
    id: 107,
    title: '充电桩无法启动怎么办？',
    page: 'charging-start',
    answer: [
      '请确认充电枪已插好、车辆处于可充电状态。',
      '仍无法启动时请更换充电桩，或联系客服处理。',
    ],
  },
  {
    id: 108,
    title: '充电费用如何计算？',
    answer: ['充电费用由电费与服务费组成，不同时段单价不同，以充电桩页面展示为准。'],
  },
  {
    id: 109,
    title: '取消订单会收取费用吗？',
    answer: ['取车前2小时以上取消免费；不足2小时取消将收取首日租金的20%作为取消费。'],
  },
  {
    id: 110,
    title: '车辆出险后如何处理？',
    answer: ['请先确保人员安全并报警，然后在App中上报出险并联系客服，按指引拍照取证。'],
  },
  {
    id: 111,
    title: '如何修改绑定手机号？',
    answer: ['在“设置-账号与安全”中验证原手机号后即可更换绑定手机号。'],
  },
  {
    id: 112,
    title: '如何注销账号？',
    answer: ['在“设置-账号注销”中阅读注销须知，通过短信验证后提交申请，审核通过后账号将被注销。'],
  },
  {
    id: 113,
    title: '违章信息如何查询与处理？',
    answer: ['违章信息通常在还车后7-15天同步，可在“我的-违章”中查看并在线处理。'],
  },
  {
    id: 114,
    title: '如何联系人工客服？',
    page: 'contact',
    answer: ['拨打客服热线，或在“帮助与反馈”中提交意见反馈。'],
  },
];

/** Content that is not a question: the help centre lists only "QUESTION" content. */
export const NOTICES = [
  {
    id: 901,
    title: '春节期间门店营业时间调整通知',
    answer: ['春节期间部分门店营业时间调整，请以门店页面为准。'],
  },
  { id: 902, title: '充电服务费调整公告', answer: ['自下月1日起部分站点服务费调整。'] },
];

/** The question-type dictionary "HICPROBLEMTYPE", in display order. */
export const PROBLEM_TYPES = [
  { code: 'RENTAL', name: '租车问题' },
  { code: 'CHARGING', name: '充电问题' },
  { code: 'ACCIDENT', name: '出险' },
  { code: 'FEE', name: '费用问题' },
  { code: 'FAULT', name: '故障' },
  { code: 'ACCOUNT', name: '账户问题' },
  { code: 'PROMOTION', name: '优惠活动' },
  { code: 'SUGGESTION', name: '产品建议' },
  { code: 'OTHER', name: '其他' },
];

export const TICKET_SOURCES = [{ code: 'NRVD', name: 'Orvendale App' }];

/** Reasons a cancellation is refused, as the review reports them. */
export const CANCELLATION_REFUSALS = [
  '租金账户尚有余额128.50元，请提现后再申请注销',
  '有1条未处理的违章记录，请处理后再申请注销',
];
