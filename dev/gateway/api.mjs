/**
 * The sandbox's answer to every path of the module's gateway table. Each handler takes the
 * request context and returns `{ data, count? }` or throws an `ApiError`; index.mjs wraps the
 * result in the envelope.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import {
  CANCELLATION_REFUSALS,
  LEVELS,
  TOP_LEVEL_KEEP_GROW,
  benefitsOfLevel,
  levelByCode,
} from './catalogue.mjs';
import { addLog, compactDate, formatDateTime, orderTicket, writeTransaction } from './db.mjs';
import { ApiError, Codes, paramError } from './http_util.mjs';
import { captchaPng, newCaptchaAnswer } from './images.mjs';
import { parseInt64 } from './json_text.mjs';

/**
 * Three digits pick the range, 13 to 19 followed by one more digit, and eight follow, so a match
 * has exactly 11 digits: "13600136000" passes, "12600136000" fails on its second digit.
 */
const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/**
 * The values businessTypeOf lets through. cancellationApply looks its code up by the literal
 * 'CANCELLATION', so a type added here could be sent a code, but that handler would not find it.
 */
const BUSINESS_TYPES = new Set(['CANCELLATION']);

/** How long things stay valid. */
export const TIMING = {
  captchaMs: 5 * 60 * 1000,
  captchaTrustMs: 30 * 60 * 1000,
  smsCodeMs: 10 * 60 * 1000,
  smsMaxAttempts: 5,
};

/** SMS sending limits of a real gateway, unless the sandbox is started with others. */
export const SMS_LIMITS = { intervalMs: 60 * 1000, dailyCap: 10 };

// ---- parameter reading ----------------------------------------------------------------------

function text(params, key, { required = true, max = 200, allowEmpty = false } = {}) {
  // A missing optional parameter comes back as null, while an optional one that is present but
  // empty comes back as ''. Callers that filter on `!== null` therefore treat the two differently.
  const v = params[key];
  if (v === undefined) {
    if (required) throw paramError(`缺少参数：${key}`);
    return null;
  }
  if (!allowEmpty && v === '' && required) throw paramError(`参数不能为空：${key}`);
  // Spreading counts code points rather than UTF-16 units, so a character outside the basic plane,
  // such as an emoji, counts as one towards `max` and not as two.
  if ([...v].length > max) throw paramError(`参数过长：${key}`);
  return v;
}

/**
 * `fallback` is returned as it stands when an optional parameter is missing; it does not go
 * through the range check, so the caller must pass one that fits.
 */
function count(params, key, { required = true, min = 0, max = 1_000_000, fallback } = {}) {
  const v = params[key];
  if (v === undefined) {
    if (required) throw paramError(`缺少参数：${key}`);
    return fallback;
  }
  // Nine digits at most keep the number exact. Signs, decimals and blanks are refused here, so
  // "-1", "1.5" and "" give the format error and not the range error.
  if (!/^\d{1,9}$/.test(v)) throw paramError(`参数格式错误：${key} 应为整数`);
  const n = Number(v);
  if (n < min || n > max) throw paramError(`参数超出范围：${key}`);
  return n;
}

/**
 * Both parameters are required. A page size of 0 is refused, and skipCount takes the defaults of
 * `count`, 0 to 1,000,000.
 */
function paging(params) {
  return {
    pageSize: count(params, 'pageSize', { min: 1, max: 1000 }),
    skipCount: count(params, 'skipCount'),
  };
}

function mobileOf(params) {
  const mobile = text(params, 'phoneNumber', { max: 20 });
  if (!MOBILE.test(mobile)) throw paramError('手机号码格式不正确');
  return mobile;
}

function businessTypeOf(params) {
  const bt = text(params, 'businessType', { max: 40 });
  if (!BUSINESS_TYPES.has(bt)) throw paramError(`不支持的业务类型：${bt}`);
  return bt;
}

/**
 * Converts before dividing, because dividing a BigInt by a Number throws: 1234n cents become
 * 12.34.
 */
const money = (cents) => Number(cents) / 100;

// ---- membership -----------------------------------------------------------------------------

function growCents(db, partyId) {
  // Entries marked OUT are subtracted and the others added, counting GROW entries of status '1'.
  // With 500 in and 200 out the sum is 300; a user without entries gets 0 through COALESCE, since
  // SUM over no rows is NULL.
  return (
    db
      .prepare(
        "SELECT COALESCE(SUM(CASE WHEN direct = 'OUT' THEN -amount_cents ELSE amount_cents END), 0) FROM grow_waste WHERE party_id = ? AND biz_type = 'GROW' AND status = '1'",
      )
      .pluck()
      .get(partyId) ?? 0n
  );
}

/**
 * The digits after the level's first letter serve as an index. LEVELS is zero-based, so for "L2"
 * `LEVELS[2]` is the third entry, the level after the user's own. LEVELS must stay in rising order
 * for this to hold.
 */
function myCustLevel({ db, user }) {
  const level = levelByCode(user.level);
  const n = Number(user.level.slice(1));
  const grown = Number(growCents(db, user.party_id));
  let nextName;
  let nextGrow;
  if (n < LEVELS.length) {
    nextName = LEVELS[n].short;
    nextGrow = LEVELS[n].grow;
  } else {
    // The top level has no successor, so it reports its own name and the growth needed to keep it.
    nextName = level.short;
    nextGrow = TOP_LEVEL_KEEP_GROW;
  }
  // Thresholds are in whole units and growth is in cents. A threshold of 1000 with 25050 cents
  // grown leaves 100000 - 25050 = 74950, sent as the text "749.50", while growAmount is sent as
  // the number 250.5. Growth beyond the threshold is clamped to "0.00".
  const missing = Math.max(0, nextGrow * 100 - grown);
  return {
    data: {
      currentLevelName: level.name,
      currentLevel: level.code,
      upGradeDate: user.upgrade_date,
      expireDate: user.expire_date,
      nextLevelName: nextName,
      nextLevelGrow: nextGrow,
      upGradeGrow: (missing / 100).toFixed(2),
      growAmount: grown / 100,
    },
  };
}

/**
 * Answers for the levels in the order asked, and a level named twice appears twice. The whole list
 * is checked before the first query, so one unknown code refuses the request and no partial reply
 * is built.
 */
function queryInterestsByLevel({ db, user, params, base }) {
  const raw = text(params, 'levels', { max: 100 });
  const codes = raw.split(',').map((s) => s.trim());
  if (codes.length > LEVELS.length) throw paramError('参数超出范围：levels');
  for (const c of codes) {
    // Splitting "L1,,L2" leaves an empty piece; the message names it (空), as it would otherwise
    // end in nothing.
    if (!levelByCode(c)) throw paramError(`参数格式错误：levels 含未知等级 ${c || '(空)'}`);
  }
  // Prepared once and run for each benefit of each level. With pluck it yields the bare status, or
  // undefined when the user has no row, which the reply turns into '0'.
  const statusOf = db
    .prepare('SELECT status FROM interest_status WHERE party_id = ? AND level = ? AND code = ?')
    .pluck();
  const data = codes.map((code) => {
    const level = levelByCode(code);
    const n = Number(code.slice(1));
    return {
      level: level.code,
      levelName: level.name,
      interests: benefitsOfLevel(n).map((b) => ({
        interestsCode: b.code,
        interestsName: b.name,
        interestsDigest: b.digest,
        advertiseAccessory: `${base}/gateway-assets/banners/${code}/${b.code}.png`,
        interestsAccessory: `${base}/gateway-assets/interests/${code}/${b.code}.png`,
        status: statusOf.get(user.party_id, code, b.code) ?? '0',
      })),
    };
  });
  return { data };
}

function selectQtWasteList({ db, user, params }) {
  const { pageSize, skipCount } = paging(params);
  const status = text(params, 'status', { required: false, max: 10 });
  const bizType = text(params, 'bizType', { required: false, max: 20 });
  // The condition is put together from fixed pieces, and the request's values reach SQL as bound
  // parameters. Keep it that way when adding a filter.
  const where = ['party_id = @party'];
  if (status !== null) where.push('status = @status');
  if (bizType !== null) where.push('biz_type = @bizType');
  const args = {
    party: user.party_id,
    status,
    bizType,
    limit: BigInt(pageSize),
    offset: BigInt(skipCount),
  };
  const filter = where.join(' AND ');
  // Uses the same filter as the page but no limit, so `count` is the number of matching entries
  // and not the length of the page.
  const total = db.prepare(`SELECT COUNT(*) FROM grow_waste WHERE ${filter}`).pluck().get(args);
  // The id breaks ties between entries of the same date. Without it their order would be open, and
  // an entry could show up on two pages or on none.
  const rows = db
    .prepare(
      `SELECT * FROM grow_waste WHERE ${filter} ORDER BY tx_date DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(args);
  return {
    count: total,
    data: rows.map((r) => ({
      qtTransfarWasteId: r.id,
      transfarNumber: r.transfar_number,
      bizType: r.biz_type,
      transfarDirect: r.direct,
      transactionAmount: money(r.amount_cents),
      transactionDate: r.tx_date,
      userTypeName: r.type_name,
    })),
  };
}

function selectQcWelfareConsumeList({ db, user, params }) {
  const { pageSize, skipCount } = paging(params);
  const statusin = text(params, 'statusin', { required: false, max: 40 });
  let statuses = null;
  if (statusin !== null) {
    statuses = statusin.split(',').map((s) => s.trim());
    // Each piece must be one or two digits. An empty `statusin` splits into one empty piece and is
    // refused, whereas leaving the parameter out lists all statuses.
    if (statuses.some((s) => !/^\d{1,2}$/.test(s))) throw paramError('参数格式错误：statusin');
  }
  // One placeholder is made per status: "1,2" gives "party_id = ? AND status IN (?,?)" with the
  // arguments [party, "1", "2"]. The placeholders are positional, so the filter's arguments must
  // come before the limit and offset of the page query.
  const filter = `party_id = ?${statuses ? ` AND status IN (${statuses.map(() => '?').join(',')})` : ''}`;
  const args = [user.party_id, ...(statuses ?? [])];
  const total = db
    .prepare(`SELECT COUNT(*) FROM welfare_consume WHERE ${filter}`)
    .pluck()
    .get(...args);
  const rows = db
    .prepare(
      `SELECT * FROM welfare_consume WHERE ${filter} ORDER BY apply_date DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, BigInt(pageSize), BigInt(skipCount));
  // `welfare` is stored as JSON text and sent as a parsed value, or as null when the column is
  // empty. applicationFlag and isDeleted are constants here and not read from the row.
  return {
    count: total,
    data: rows.map((r) => ({
      applicationFlag: 'APP',
      applyDate: r.apply_date,
      consumeNumber: r.consume_number,
      currentLevel: r.level,
      currentLevelName: r.level_name,
      gmtCreate: r.gmt_create,
      gmtModified: r.gmt_modified,
      qcWelfareConsumeId: r.id,
      interestsCode: r.interests_code,
      interestsName: r.interests_name,
      isDeleted: 0n,
      offDate: r.off_date,
      partyId: r.party_id,
      status: r.status,
      welfare: r.welfare ? JSON.parse(r.welfare) : null,
    })),
  };
}

// ---- SMS code and captcha -------------------------------------------------------------------

function imageCode({ db, params, emit, now }) {
  const mobile = mobileOf(params);
  const bt = businessTypeOf(params);
  const answer = newCaptchaAnswer();
  // Older unused captchas are spent before the new one is stored, so one captcha at most is open
  // per mobile and business type, and asking for a new image makes the previous answer worthless.
  writeTransaction(db, () => {
    db.prepare(
      'UPDATE captchas SET used = 1 WHERE mobile = ? AND business_type = ? AND used = 0',
    ).run(mobile, bt);
    db.prepare(
      'INSERT INTO captchas (mobile, business_type, answer, created_at) VALUES (?, ?, ?, ?)',
    ).run(mobile, bt, answer, BigInt(now));
  });
  // The answer goes out through `emit`, after the transaction; the reply itself holds just the
  // picture as base64 text.
  emit({ type: 'captcha', mobile, answer });
  return { data: captchaPng(answer).toString('base64') };
}

/** Start of the local calendar day of `now` (ms). */
function dayStart(now) {
  // Midnight is found through the calendar in the server's time zone, not by subtracting 24 hours,
  // so it also holds on days when the clock changes.
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * What a real gateway does before it sends a code: one code per mobile within the send interval,
 * and at most the daily cap of codes per mobile and calendar day (whatever the business type).
 */
function smsSendRefusal(db, mobile, now, limits) {
  // MAX over no rows is null, which means nothing was sent to this mobile yet and the interval
  // check is skipped.
  const last = db
    .prepare('SELECT MAX(sent_at) FROM sms_codes WHERE mobile = ?')
    .pluck()
    .get(mobile);
  if (last !== null && last !== undefined && now - Number(last) < limits.intervalMs) {
    // Rounded up so that waiting the announced time is enough: with a 60,000 ms interval and
    // 12,500 ms gone, 47.5 s are left and 48 is shown.
    const wait = Math.ceil((limits.intervalMs - (now - Number(last))) / 1000);
    return new ApiError(Codes.SMS_TOO_SOON, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const today = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND sent_at >= ?')
    .pluck()
    .get(mobile, BigInt(dayStart(now)));
  // The count covers codes already sent today, so with a cap of 10 the tenth goes out and the
  // eleventh is refused.
  if (Number(today) >= limits.dailyCap) {
    return new ApiError(Codes.SMS_DAILY_CAP, '今日验证码发送次数已达上限，请明天再试');
  }
  return null;
}

function messageCode({ db, user, params, emit, now, limits }) {
  const mobile = mobileOf(params);
  const bt = businessTypeOf(params);
  if (mobile !== user.mobile) throw new ApiError(Codes.MOBILE_MISMATCH, '手机号码与当前账号不一致');
  const typed = text(params, 'imageCode', { required: false, max: 20 });
  // Refusals are returned from the callback and thrown after it. The callback thus ends normally
  // even on a wrong captcha, and the mark that spends the captcha is kept with its other writes.
  const result = writeTransaction(db, () => {
    // Checked before the captcha is spent: a refused send leaves the captcha to answer later.
    const refusal = smsSendRefusal(db, mobile, now, limits.sms);
    if (refusal) return refusal;
    if (typed !== null && typed !== '') {
      // Read before the update below, which marks the row as used and would hide it from this
      // query. A captcha of five minutes or older is not found and ends in the same error as a
      // wrong answer.
      const pending = db
        .prepare(
          'SELECT * FROM captchas WHERE mobile = ? AND business_type = ? AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1',
        )
        .get(mobile, bt, BigInt(now - TIMING.captchaMs));
      // One answer per captcha: right or wrong, the captcha is spent.
      db.prepare(
        'UPDATE captchas SET used = 1 WHERE mobile = ? AND business_type = ? AND used = 0',
      ).run(mobile, bt);
      // Letter case and surrounding blanks do not matter, so " ab3d " matches "AB3D".
      if (!pending || pending.answer.toUpperCase() !== typed.trim().toUpperCase()) {
        return new ApiError(Codes.CAPTCHA_WRONG, '图形验证码错误');
      }
      // Remembers the pass with its time, so for the next 30 minutes further codes for this mobile
      // and business type can be sent without a captcha. A new right answer restarts that period.
      db.prepare('INSERT OR REPLACE INTO captcha_pass VALUES (?, ?, ?)').run(
        mobile,
        bt,
        BigInt(now),
      );
    } else {
      // Without a typed answer an earlier pass has to vouch for the sender. No row gives
      // undefined, which needs its own test: Number(undefined) is NaN, and comparing it with `<`
      // is false.
      const passed = db
        .prepare('SELECT passed_at FROM captcha_pass WHERE mobile = ? AND business_type = ?')
        .pluck()
        .get(mobile, bt);
      if (passed === undefined || Number(passed) < now - TIMING.captchaTrustMs) {
        return new ApiError(Codes.CAPTCHA_NEEDED, '请输入图形验证码');
      }
    }
    // The upper bound is exclusive, so the code lies between 0 and 999,999; padding turns 42 into
    // "000042". Stored as text, it keeps its leading zeros.
    const code = String(crypto.randomInt(1_000_000)).padStart(6, '0');
    const recordCode = String(crypto.randomInt(1000, 10_000));
    // This row does double duty: smsSendRefusal reads it for the interval and the daily cap, and
    // cancellationApply checks the typed code against it.
    db.prepare(
      'INSERT INTO sms_codes (mobile, business_type, code, record_code, sent_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mobile, bt, code, recordCode, BigInt(now));
    return { code, recordCode };
  });
  if (result instanceof ApiError) throw result;
  // The code itself leaves through `emit`. The caller gets the record code, which it must send
  // back with the typed code to cancellationApply.
  emit({ type: 'sms', mobile, code: result.code, recordCode: result.recordCode });
  return { data: result.recordCode };
}

function cancellationApply({ db, user, params, now }) {
  // Empty values are let through here so that each gets its own answer below: an empty code is a
  // parameter error, an empty record code means that no code was requested yet.
  const typed = text(params, 'messageCode', { allowEmpty: true, max: 20 });
  const recordCode = text(params, 'recordCode', { allowEmpty: true, max: 20 });
  if (typed === '') throw paramError('请输入短信验证码');
  if (recordCode === '') throw new ApiError(Codes.SMS_CODE_STALE, '请先获取短信验证码');
  // As in messageCode, refusals are returned and thrown later, so the raised attempt counter is
  // kept when the code is wrong.
  const outcome = writeTransaction(db, () => {
    const sms = db
      .prepare(
        "SELECT * FROM sms_codes WHERE mobile = ? AND business_type = 'CANCELLATION' ORDER BY id DESC LIMIT 1",
      )
      .get(user.mobile);
    // The query takes the newest code of the mobile, so sending another makes the earlier one
    // stale: its record code no longer matches. A code with used_at set is refused as well.
    if (!sms || sms.record_code !== recordCode || sms.used_at !== null) {
      return new ApiError(Codes.SMS_CODE_STALE, '验证码已失效，请重新获取');
    }
    if (Number(sms.sent_at) < now - TIMING.smsCodeMs) {
      return new ApiError(Codes.SMS_CODE_STALE, '验证码已过期，请重新获取');
    }
    // Tested before the code is compared. After five wrong tries the sixth is refused even if it
    // is right, and a new code has to be sent.
    if (Number(sms.attempts) >= TIMING.smsMaxAttempts) {
      return new ApiError(Codes.SMS_CODE_STALE, '验证码错误次数过多，请重新获取');
    }
    if (sms.code !== typed.trim()) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(sms.id);
      return new ApiError(Codes.SMS_CODE_WRONG, '验证码错误');
    }
    if (user.cancellation === 'refuse') {
      // The code was right; the account is not eligible. The code stays valid for another try.
      db.prepare(
        "INSERT INTO cancellations (party_id, applied_at, result) VALUES (?, ?, 'refused')",
      ).run(user.party_id, BigInt(now));
      // The list is copied, so a change to the reply cannot reach the shared catalogue constant.
      return { cancellationResult: 'fail', data: [...CANCELLATION_REFUSALS] };
    }
    // Spends the code together with recording the accepted request, so sending the same request
    // again ends as stale and adds no second row.
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(BigInt(now), sms.id);
    db.prepare(
      "INSERT INTO cancellations (party_id, applied_at, result) VALUES (?, ?, 'accepted')",
    ).run(user.party_id, BigInt(now));
    return { cancellationResult: 'success', data: [] };
  });
  if (outcome instanceof ApiError) throw outcome;
  // An account that is not eligible is still a normal reply, with cancellationResult 'fail' and
  // the reasons in the inner `data`. Errors are kept for problems with the code or the parameters.
  return { data: outcome };
}

// ---- help and feedback ----------------------------------------------------------------------

function queryQuestioncsList({ db, params, base }) {
  const contentType = text(params, 'contentType', { max: 40 });
  const pageSize = count(params, 'pageSize', { min: 1, max: 1000 });
  // Unlike the lists that use `paging`, this one may be asked without skipCount and then starts at
  // the first row.
  const skipCount = count(params, 'skipCount', { required: false, fallback: 0 });
  const total = db
    .prepare('SELECT COUNT(*) FROM contents WHERE content_type = ?')
    .pluck()
    .get(contentType);
  const rows = db
    .prepare('SELECT * FROM contents WHERE content_type = ? ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(contentType, BigInt(pageSize), BigInt(skipCount));
  return {
    count: total,
    data: rows.map((r) => {
      const item = {
        contentId: r.id,
        contentTitle: r.title,
        contentType: r.content_type,
        sortNo: r.sort,
      };
      // The link is left out altogether, not set to null, for an entry without a page.
      if (r.page) item.contentLinkUrl = `${base}/web/help/${r.page}.html`;
      return item;
    }),
  };
}

function selectBdDictionaryList({ db, params }) {
  const parent = text(params, 'parentDictionaryCode', { max: 60 });
  // A parent code without entries yields an empty list, not an error.
  const rows = db
    .prepare('SELECT * FROM dictionary WHERE parent_code = ? ORDER BY sort, id')
    .all(parent);
  return {
    data: rows.map((r) => ({
      bdDictionaryId: r.id,
      parentDictionaryCode: r.parent_code,
      dictionaryCode: r.code,
      dictionaryName: r.name,
      sortNo: r.sort,
    })),
  };
}

/** Replaces the sandbox's own asset marks in an attachment text by this server's addresses. */
function resolveAccessory(accessory, base) {
  // Text without the mark, and null or empty text, is returned untouched and so is not parsed or
  // reformatted.
  if (!accessory || !accessory.includes('sandbox-asset:')) return accessory;
  try {
    const list = JSON.parse(accessory);
    if (!Array.isArray(list)) return accessory;
    // "sandbox-asset:a/b.png" becomes "<base>/gateway-assets/a/b.png". Entries without the mark
    // keep their address, and the other fields of a changed entry are copied along.
    return JSON.stringify(
      list.map((a) =>
        a && typeof a.dataImg === 'string' && a.dataImg.startsWith('sandbox-asset:')
          ? { ...a, dataImg: `${base}/gateway-assets/${a.dataImg.slice('sandbox-asset:'.length)}` }
          : a,
      ),
    );
  } catch {
    // Text that is not valid JSON is passed on as stored, so one odd attachment does not make the
    // ticket unreadable.
    return accessory;
  }
}

/**
 * The shape shared by creation, list and detail. It leaves out the attachments, which
 * feedbackDetail adds with their addresses resolved.
 */
function ticketRecord(t) {
  return {
    customerFeedbackId: t.id,
    categoryCode: t.category_code,
    categoryName: t.category_name,
    content: t.content,
    replyerId: t.replyer_id,
    replyerName: t.replyer_name,
    replyContent: t.reply_content,
    ticketCode: t.ticket_code,
    ticketStatus: t.ticket_status,
    contactName: t.contact_name,
    contactMobile: t.contact_mobile,
    city: t.city,
    gmtCreate: t.gmt_create,
  };
}

/**
 * Parameter name, message when blank, and longest length in code points. createFeedback goes
 * through them in this order and stops at the first problem, so the order decides which message
 * the user sees.
 */
const FEEDBACK_FIELDS = [
  ['categoryCode', '请选择问题类型', 40],
  ['categoryName', '请选择问题类型', 40],
  ['content', '请填写问题描述', 1000],
  ['contactName', '请填写您的称呼', 30],
  ['contactMobile', '请填写手机号码', 11],
  ['city', '请填写您的城市', 20],
];

function checkAccessory(accessory) {
  // An empty text stands for no attachments and is accepted without parsing; "[]" passes too. The
  // function just checks, and createFeedback stores the text as it was sent.
  if (accessory === '') return;
  let list;
  try {
    list = JSON.parse(accessory);
  } catch {
    throw paramError('附件格式错误');
  }
  // The array test comes first because `length` and `some` depend on it: the text "null" parses
  // without error and would throw on them.
  if (
    !Array.isArray(list) ||
    list.length > 9 ||
    list.some(
      (a) => !a || typeof a !== 'object' || Array.isArray(a) || typeof a.dataImg !== 'string',
    )
  ) {
    throw paramError('附件格式错误');
  }
}

function createFeedback({ db, user, form, now }) {
  const values = {};
  for (const [key, emptyMsg, max] of FEEDBACK_FIELDS) {
    const v = form[key];
    if (v === undefined) throw paramError(`缺少参数：${key}`);
    // Blanks alone count as empty, but the value is stored untrimmed.
    if (v.trim() === '') throw paramError(emptyMsg);
    if ([...v].length > max) throw paramError(`参数过长：${key}`);
    values[key] = v;
  }
  // Looser than MOBILE: any 11 digits will do for a contact, whereas mobileOf also checks the
  // range.
  if (!/^\d{11}$/.test(values.contactMobile)) throw paramError('手机号码格式不正确');
  const accessory = form.accessory;
  if (accessory === undefined) throw paramError('缺少参数：accessory');
  // Bounds the size before the text is parsed. This limit counts UTF-16 units, unlike the code
  // points counted for the fields above.
  if (accessory.length > 20000) throw paramError('参数过长：accessory');
  checkAccessory(accessory);
  const source = form.ticketSource;
  if (source === undefined || source === '') throw paramError('缺少参数：ticketSource');
  const known = db
    .prepare("SELECT 1 FROM dictionary WHERE parent_code = 'TICKETSOURCE' AND code = ?")
    .pluck()
    .get(source);
  if (!known) throw paramError(`未知的工单来源：${source}`);
  // A missing value is stored as null, and an empty one stays ''.
  const hidden = form.hiddenContent ?? null;
  if (hidden !== null && [...hidden].length > 2000) throw paramError('参数过长：hiddenContent');

  const created = new Date(now);
  // The new id and ticket code are derived from what the table holds, so reading and inserting
  // have to share one transaction; otherwise two requests could arrive at the same values.
  const ticket = writeTransaction(db, () => {
    // MAX is null on an empty table, so the first ticket gets id 1. The sum stays in BigInt, as
    // ids may exceed what a Number holds exactly.
    const maxId = db.prepare('SELECT MAX(id) FROM tickets').pluck().get() ?? 0n;
    const id = maxId + 1n;
    // The day's codes are "TK<yyyyMMdd><n>", n digits, which sort below ":": a range of the
    // code's index instead of a LIKE over the whole table.
    const prefix = `TK${compactDate(created)}`;
    const sameDay = db
      .prepare('SELECT COUNT(*) FROM tickets WHERE ticket_code >= ? AND ticket_code < ?')
      .pluck()
      .get(prefix, `${prefix}:`);
    let ticketCode;
    // Starts after the day's count and moves on while the code is taken. If 0001 and 0003 exist,
    // the count is 2, 0003 is tried and found in use, and 0004 is chosen. Padding is a minimum:
    // the 10,000th code has five digits.
    for (let n = Number(sameDay) + 1; ; n++) {
      ticketCode = `TK${compactDate(created)}${String(n).padStart(4, '0')}`;
      if (!db.prepare('SELECT 1 FROM tickets WHERE ticket_code = ?').get(ticketCode)) break;
    }
    // No column names are given, so the values must follow the column order of the table; a change
    // to its columns has to be matched here.
    db.prepare(
      'INSERT INTO tickets VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?)',
    ).run(
      id,
      user.party_id,
      values.categoryCode,
      values.categoryName,
      values.content,
      values.contactName,
      values.contactMobile,
      values.city,
      accessory,
      source,
      hidden,
      ticketCode,
      'WAIT',
      formatDateTime(created),
    );
    // feedbackList reads the rank and the kept count, not the tickets table alone. Without this
    // call in the same transaction the new ticket would be missing from the list and its total.
    orderTicket(db, user.party_id, id);
    addLog(db, ticketCode, 'CREATE', '提交反馈', created, null, values.contactName);
    // Read back from the table because ticketRecord expects the column names of a stored row.
    return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id);
  });
  return { data: ticketRecord(ticket) };
}

/**
 * The user's tickets, the newest filed first. The count is the one kept with the tickets, and a
 * page is a range of ranks read through the rank index: the 5,000th page costs what the first
 * does, and the count and the page come from one snapshot of the database.
 */
function feedbackList({ db, user, params }) {
  const { pageSize, skipCount } = paging(params);
  return db.transaction(() => {
    const total =
      db.prepare('SELECT n FROM ticket_counts WHERE party_id = ?').pluck().get(user.party_id) ?? 0n;
    // Ranks run from 1 for the oldest ticket up to the total. With 25 tickets, skipCount 10 and
    // pageSize 10, `top` is 15 and the page holds ranks 15 down to 6. Both operands must be
    // BigInt, as mixing in a Number throws.
    const top = total - BigInt(skipCount);
    // Skipping past the end gives an empty page without a query, while the true count is still
    // returned.
    const rows =
      top <= 0n
        ? []
        : db
            .prepare(
              'SELECT t.* FROM ticket_order o JOIN tickets t ON t.id = o.ticket_id WHERE o.party_id = ? AND o.rank <= ? ORDER BY o.rank DESC LIMIT ?',
            )
            .all(user.party_id, top, BigInt(pageSize));
    return { count: total, data: rows.map(ticketRecord) };
  })();
}

function feedbackDetail({ db, user, params, base }) {
  const raw = text(params, 'customerFeedbackId', { max: 24 });
  // Ids can be beyond the exact range of a Number, so the text is parsed as a 64-bit integer;
  // going through Number could select a neighbouring id.
  const id = parseInt64(raw);
  if (id === null) throw paramError('参数格式错误：customerFeedbackId 应为整数');
  // The owner is part of the condition, so another user's ticket gets the same answer as one that
  // does not exist.
  const t = db
    .prepare('SELECT * FROM tickets WHERE id = ? AND party_id = ?')
    .get(id, user.party_id);
  if (!t) throw new ApiError(Codes.NO_SUCH_TICKET, '反馈记录不存在');
  return { data: { ...ticketRecord(t), accessory: resolveAccessory(t.accessory, base) } };
}

function isoLocal(dateTime) {
  // "2026-01-01 08:00:00" becomes "2026-01-01T08:00:00". No zone is added, so it remains a local
  // time.
  return dateTime.replace(' ', 'T');
}

function queryZvSeeLogList({ db, user, params }) {
  const linkType = text(params, 'linkType', { max: 40 });
  const linkCode = text(params, 'linkCode', { max: 60 });
  // An unknown link type, like a ticket that is not the user's below, yields an empty log and not
  // an error.
  if (linkType !== 'TICKET') return { data: [] };
  const own = db
    .prepare('SELECT 1 FROM tickets WHERE ticket_code = ? AND party_id = ?')
    .get(linkCode, user.party_id);
  if (!own) return { data: [] };
  // Oldest first, the opposite of the ticket list; the id settles entries of the same second.
  const rows = db
    .prepare('SELECT * FROM see_log WHERE link_type = ? AND link_code = ? ORDER BY see_date, id')
    .all(linkType, linkCode);
  // The entry's one date fills three fields: gmtCreate and gmtModified with a "T", seeDate with
  // the stored blank. The 'CREATE' entry written by createFeedback has no accepting user, so
  // acceptUserName is null there.
  return {
    data: rows.map((r) => ({
      acceptJobCard: null,
      acceptUserName: r.see_type === 'CREATE' ? null : r.user_name,
      address: null,
      applicationFlag: 'APP',
      attachmentBizCode: null,
      attachmentList: [],
      attachments: null,
      city: null,
      contact: null,
      context: r.see_type_name,
      coordinateType: null,
      degree: null,
      gmtCreate: isoLocal(r.see_date),
      gmtModified: isoLocal(r.see_date),
      zvSeeLogId: r.id,
      isDeleted: 0n,
      jobCard: null,
      latitude: null,
      linkCode: r.link_code,
      linkId: null,
      linkType: r.link_type,
      longitude: null,
      memo: r.memo,
      operateType: r.see_type,
      organizationName: r.organization_name,
      partyId: user.party_id,
      partyMobileNumber: null,
      priority: null,
      province: null,
      realName: r.user_name,
      region: null,
      seeDate: r.see_date,
      seeType: r.see_type,
      seeTypeName: r.see_type_name,
      seeWay: 'APP',
      tenantFlag: 'ORVENDALE',
      tradeType: null,
      userName: r.user_name,
    })),
  };
}

/**
 * The module's gateway paths by name: a copy of src/common/net/gateway_paths.ts (gateway.test.ts
 * checks that the two agree and that every path of the module's table is answered here).
 */
export const GATEWAY_PATHS = JSON.parse(
  fs.readFileSync(new URL('./gateway_paths.json', import.meta.url), 'utf8'),
);

/** Path name → handler; `auth: false` needs no session token. */
const HANDLERS = {
  myCustLevel: { handler: myCustLevel },
  queryInterestsByLevel: { handler: queryInterestsByLevel },
  selectQtWasteList: { handler: selectQtWasteList },
  selectQcWelfareConsumeList: { handler: selectQcWelfareConsumeList },
  imageCode: { handler: imageCode, auth: false },
  messageCode: { handler: messageCode },
  cancellationApply: { handler: cancellationApply },
  queryQuestioncsList: { handler: queryQuestioncsList, auth: false },
  selectBdDictionaryList: { handler: selectBdDictionaryList },
  createFeedback: { handler: createFeedback, form: true },
  feedbackList: { handler: feedbackList },
  feedbackDetail: { handler: feedbackDetail },
  queryZvSeeLogList: { handler: queryZvSeeLogList },
};

/**
 * Path (after the gateway base, without a leading "/": the client folds "//") → handler. A path
 * without a handler, or a handler without a path, stops the gateway at start.
 */
export const ROUTES = Object.fromEntries(
  Object.entries(GATEWAY_PATHS).map(([name, path]) => {
    const entry = HANDLERS[name];
    if (!entry) throw new Error(`gateway path ${name} has no handler`);
    // The key has to equal the path as the gateway looks it up, so leading slashes are removed:
    // "/a/b" is filed as "a/b".
    return [path.replace(/^\/+/, ''), entry];
  }),
);
// The mapping above goes from paths to handlers and cannot notice a handler that no path names;
// this loop covers that direction.
for (const name of Object.keys(HANDLERS)) {
  if (!(name in GATEWAY_PATHS)) throw new Error(`handler ${name} has no gateway path`);
}
