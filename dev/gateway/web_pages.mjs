/**
 * The service's web pages as the sandbox serves them: the "payment" app (level description,
 * benefit pages, help-centre answers; hash routes), the "h5Static" app (account cancellation
 * notice) and the help-centre answer pages linked directly by questions.
 */
import { BENEFITS, HOTLINE, LEVELS, TOP_LEVEL_KEEP_GROW, benefitsOfLevel } from './catalogue.mjs';

/**
 * The value is turned into a string first, so numbers are accepted too. One pass replaces each
 * special character once, so the ampersand of an inserted entity is not escaped a second time.
 * Both quote characters are covered, which lets webIndexHtml put the result inside a quoted
 * attribute.
 */
const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** JSON for an inline script: "<" escaped so the text cannot end the script element. */
const inlineJson = (v) =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');

/**
 * Copied into every document by page(), so the pages need no stylesheet request. The "tag" class
 * sets white text but no background: the payment app's script adds the level's colour inline, and
 * without it the level name would be white on white.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #F5F6F8; }
  header { background: #3A5CB9; color: #fff; padding: 18px 16px; }
  header h1 { margin: 0; font-size: 19px; }
  header p { margin: 4px 0 0; opacity: .85; font-size: 13px; }
  main { padding: 12px; }
  section { background: #fff; border-radius: 8px; padding: 14px 16px; margin-bottom: 12px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  p { margin: 6px 0; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #EEE; vertical-align: top; }
  .muted { color: #999; font-size: 13px; }
  .tag { display: inline-block; padding: 0 8px; border-radius: 10px; color: #fff; font-size: 12px; }
  a { color: #3A5CB9; }
  a.tel { color: #10C2B0; font-weight: bold; text-decoration: none; }
  ol, ul { padding-left: 20px; margin: 6px 0; }
`;

/**
 * Only the title is escaped here. The body and script go in as they are, so each caller must
 * escape the text it puts into them. The script comes after the body because it looks elements up
 * as soon as it runs.
 */
function page(title, body, script = '') {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${script}
</body>
</html>`;
}

/**
 * Keyed by the level codes of the catalogue. A level without an entry would lose its colour in the
 * page data, as JSON leaves out undefined, and its white label would have no background; a new
 * level therefore needs a colour here.
 */
const LEVEL_COLOURS = { L1: '#A55332', L2: '#4D4D4D', L3: '#E88222', L4: '#49525B', L5: '#214F82' };

/**
 * Used by the pages whose body is built on the server. The payment app draws its own hotline line
 * in the browser, with the same number but without the hours, so a change of wording has to be
 * made in both.
 */
function hotlineLine() {
  return `<p>如有疑问，请拨打客服电话 <a class="tel" href="tel:${HOTLINE}">${HOTLINE}</a>（每天 8:00-22:00）。</p>`;
}

/**
 * The "payment" web app: one page that draws itself from the address's hash route,
 * "#/gradeDescription", "#/interestsConfig?interestsCode=…" or "#/customerServiceCenterDetail?id=…".
 */
export function paymentAppHtml(questions) {
  // Browsers do not send the hash to the server, so the data for all routes travels with the one
  // page. Levels carry short benefit entries for the overview, with the code's digit as the level
  // number ("L3" gives 3). Benefits carry "from" and "digests" so that the script can choose a
  // text per level: with from 2 and three digests, levels 2, 3 and 4 take entries 0, 1 and 2, and
  // level 5 stays at entry 2.
  const data = {
    levels: LEVELS.map((l) => ({
      ...l,
      colour: LEVEL_COLOURS[l.code],
      benefits: benefitsOfLevel(Number(l.code.slice(1))).map((b) => ({
        code: b.code,
        name: b.name,
        digest: b.digest,
      })),
    })),
    keepGrow: TOP_LEVEL_KEEP_GROW,
    benefits: BENEFITS.map((b) => ({
      code: b.code,
      name: b.name,
      text: b.text,
      from: b.from,
      digests: b.digests,
    })),
    questions,
    hotline: HOTLINE,
  };
  // The first element holds plain data, which the browser does not run because of its type; the
  // second parses it and draws. render() picks a view by the hash path, hands it the query, and
  // replaces the content of "app" with the nodes it returns; an unknown path gets a "page does not
  // exist" message. Texts are set through textContent, so they are not read as markup. As this is
  // a template literal, a backslash added to the script must be doubled.
  const script = `<script id="data" type="application/json">${inlineJson(data)}</script>
<script>
(function () {
  var D = JSON.parse(document.getElementById('data').textContent);
  var root = document.getElementById('app');
  function el(tag, attrs, children) {
    var e = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) { if (k === 'text') e.textContent = attrs[k]; else e.setAttribute(k, attrs[k]); });
    (children || []).forEach(function (c) { if (c) e.appendChild(c); });
    return e;
  }
  function header(title, sub) {
    return el('header', {}, [el('h1', { text: title }), sub ? el('p', { text: sub }) : null]);
  }
  function tel() {
    return el('p', {}, [document.createTextNode('如有疑问，请拨打客服电话 '),
      el('a', { class: 'tel', href: 'tel:' + D.hotline, text: D.hotline })]);
  }
  function route() {
    var h = location.hash.replace(/^#/, '');
    var q = h.indexOf('?');
    return { path: q < 0 ? h : h.slice(0, q), query: new URLSearchParams(q < 0 ? '' : h.slice(q + 1)) };
  }
  function gradeDescription() {
    document.title = '会员说明';
    var rows = D.levels.map(function (l) {
      return el('tr', {}, [el('td', {}, [el('span', { class: 'tag', style: 'background:' + l.colour, text: l.name })]),
        el('td', { text: l.grow === 0 ? '注册即享' : '累计成长值达到' + l.grow }),
        el('td', { text: l.benefits.length + '项权益' })]);
    });
    var sections = D.levels.map(function (l) {
      return el('section', { 'data-level': l.code }, [el('h2', { text: l.name + '权益' }),
        el('ul', {}, l.benefits.map(function (b) { return el('li', { text: b.name + '：' + b.digest }); }))]);
    });
    return [header('会员说明', 'Orvendale会员成长体系'),
      el('main', {}, [el('section', {}, [el('h2', { text: '等级与成长值' }),
        el('table', {}, [el('tr', {}, [el('th', { text: '等级' }), el('th', { text: '升级条件' }), el('th', { text: '权益' })])].concat(rows)),
        el('p', { class: 'muted', text: '成长值有效期12个月；钻石会员每年成长值达到' + D.keepGrow + '即可保级。' })]),
        el('section', {}, [el('h2', { text: '如何获得成长值' }), el('ul', {}, [
          el('li', { text: '完成租车订单：每消费1元得1成长值' }),
          el('li', { text: '完成充电订单：每消费2元得1成长值' }),
          el('li', { text: '每日签到、邀请好友、参加会员日活动' })])])].concat(sections).concat([el('section', {}, [tel()])]))];
  }
  function interestsConfig(q) {
    var code = q.get('interestsCode') || '';
    var b = D.benefits.filter(function (x) { return x.code === code; })[0];
    if (!b) { document.title = '会员权益'; return [header('会员权益'), el('main', {}, [el('section', {}, [el('p', { text: '未找到该权益' })])])]; }
    document.title = b.name;
    var rows = D.levels.filter(function (l) { return Number(l.code.slice(1)) >= b.from; }).map(function (l) {
      var n = Number(l.code.slice(1));
      return el('tr', {}, [el('td', {}, [el('span', { class: 'tag', style: 'background:' + l.colour, text: l.name })]),
        el('td', { text: b.digests[Math.min(n - b.from, b.digests.length - 1)] })]);
    });
    return [header(b.name, '会员专享权益'), el('main', {}, [
      el('section', {}, [el('h2', { text: '权益说明' }), el('p', { text: b.text })]),
      el('section', {}, [el('h2', { text: '适用等级' }), el('table', {}, rows)]),
      el('section', {}, [el('h2', { text: '使用规则' }), el('ol', {}, [
        el('li', { text: '权益仅限会员本人使用，不可转让。' }),
        el('li', { text: '会员等级变化后，权益按新等级自动调整。' })]), tel()])])];
  }
  function serviceDetail(q) {
    var id = q.get('id');
    var item = D.questions.filter(function (x) { return String(x.id) === id; })[0];
    if (!item) { document.title = '帮助中心'; return [header('帮助中心'), el('main', {}, [el('section', {}, [el('p', { text: '未找到该问题' }), tel()])])]; }
    document.title = item.title;
    return [header('帮助中心'), el('main', {}, [el('section', {}, [el('h2', { text: item.title })]
      .concat(item.answer.map(function (p) { return el('p', { text: p }); })).concat([tel()]))])];
  }
  function render() {
    var r = route();
    var views = { '/gradeDescription': gradeDescription, '/interestsConfig': interestsConfig, '/customerServiceCenterDetail': serviceDetail };
    var view = views[r.path];
    var nodes = view ? view(r.query) : [header('Orvendale'), el('main', {}, [el('section', {}, [el('p', { text: '页面不存在' })])])];
    root.textContent = '';
    nodes.forEach(function (n) { root.appendChild(n); });
    window.scrollTo(0, 0);
  }
  window.addEventListener('hashchange', render);
  render();
})();
</script>`;
  // The server sends an empty container whatever the route is; the title given here lasts only
  // until a view sets its own.
  return page('Orvendale', '<div id="app"></div>', script);
}

/**
 * Pairs of a heading and its numbered items. They are plain text, escaped when h5StaticHtml
 * renders them, so markup placed here would show literally.
 */
const NOTICE_SECTIONS = [
  [
    '一、注销前请确认',
    [
      '账户没有进行中或未结算的租赁订单、充电订单。',
      '租金账户、保证金账户、激励金账户均无余额，充电卡余额不为负。',
      '没有未回款的账单、未处理的违章和待签约的合同。',
    ],
  ],
  [
    '二、注销后果',
    [
      '注销后，您将无法使用该账号登录，也无法找回账号中的任何内容和信息。',
      '账号中的会员等级、成长值、优惠券及各项权益将被清除且不可恢复。',
      '注销后的手机号码在30天内不能重新注册。',
    ],
  ],
  [
    '三、审核与办理',
    [
      '提交申请后，我们将在15个工作日内完成审核，审核结果将以短信方式通知您。',
      '审核期间如您重新登录，视为撤销注销申请。',
    ],
  ],
];

/** The "h5Static" web app: "#/accountCancellation" shows the cancellation notice. */
export function h5StaticHtml() {
  const notice = NOTICE_SECTIONS.map(
    ([title, items]) =>
      `<section><h2>${escapeHtml(title)}</h2><ol>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ol></section>`,
  ).join('\n');
  // Both blocks start hidden, because the server cannot tell which route was asked for. The script
  // reveals exactly one of them, so the notice does not flash up on an unknown route.
  const body = `<div id="notice" hidden>
<header><h1>Orvendale账号注销须知</h1><p>请在申请注销前仔细阅读</p></header>
<main>
${notice}
<section>${hotlineLine()}</section>
</main>
</div>
<div id="missing" hidden><header><h1>Orvendale</h1></header><main><section><p>页面不存在</p></section></main></div>`;
  // The query is cut off before the comparison, so "#/accountCancellation?from=app" still shows
  // the notice. A change of hash does not reload the page, hence the listener besides the first
  // call.
  const script = `<script>
(function () {
  function render() {
    var path = location.hash.replace(/^#/, '').split('?')[0];
    var known = path === '/accountCancellation';
    document.getElementById('notice').hidden = !known;
    document.getElementById('missing').hidden = known;
    document.title = known ? '用户注销' : 'Orvendale';
  }
  window.addEventListener('hashchange', render);
  render();
})();
</script>`;
  return page('用户注销', body, script);
}

/** Help-centre answer pages with an address of their own (the questions' "contentLinkUrl"). */
export function helpPageHtml(slug, question) {
  // Without a question there is no title or answer to read below, so the caller gets null instead
  // of a document and must handle it.
  if (!question) return null;
  // Additional sections for particular slugs. Both are built on each call, but only the one
  // matching the slug is inserted; for other slugs the fallback in the body adds an empty string.
  const extra = {
    'member-level': `<section><h2>等级门槛</h2><table><tr><th>等级</th><th>累计成长值</th></tr>${LEVELS.map(
      (l) => `<tr><td>${escapeHtml(l.name)}</td><td>${l.grow}</td></tr>`,
    ).join('')}</table></section>`,
    contact: `<section><h2>客服热线</h2><p><a class="tel" href="tel:${HOTLINE}">${HOTLINE}</a></p><p class="muted">服务时间：每天 8:00-22:00</p></section>`,
  };
  const body = `<header><h1>帮助中心</h1></header>
<main>
<section><h2>${escapeHtml(question.title)}</h2>${question.answer.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>
${extra[slug] ?? ''}
<section>${hotlineLine()}</section>
</main>`;
  return page(question.title, body);
}

/** A small index of the sandbox's web pages, for people looking around. */
export function webIndexHtml(questions) {
  // The addresses are relative, so they resolve against the address the index is served from. A
  // question with a page of its own, say "contact", links to help/contact.html; one without goes
  // to the payment app by id, where the script compares ids as text. The route names must match
  // the keys of "views" in that script.
  const links = [
    ['payment/#/gradeDescription', '会员说明'],
    ...BENEFITS.map((b) => [
      `payment/#/interestsConfig?interestsCode=${b.code}`,
      `权益：${b.name}`,
    ]),
    ['h5Static/#/accountCancellation', '账号注销须知'],
    ...questions.map((q) =>
      q.page
        ? [`help/${q.page}.html`, `问题：${q.title}`]
        : [`payment/#/customerServiceCenterDetail?id=${q.id}`, `问题：${q.title}`],
    ),
  ];
  const body = `<header><h1>Sandbox web pages</h1></header><main><section><ul>${links
    .map(([href, label]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`)
    .join('')}</ul></section></main>`;
  return page('Sandbox web pages', body);
}

/**
 * Returns only the markup; the response status is left to the caller. The wording matches what
 * both hash-routed apps show for an unknown route.
 */
export function notFoundHtml() {
  return page(
    '页面不存在',
    '<header><h1>Orvendale</h1></header><main><section><p>页面不存在</p></section></main>',
  );
}
