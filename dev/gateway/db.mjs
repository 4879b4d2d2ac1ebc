/**
 * The sandbox's state: one SQLite file (better-sqlite3), created and seeded on first open and kept
 * across restarts. `resetDatabase` puts the seed back. Integers come out as BigInt (ids need all
 * 64 bits); amounts are kept in cents.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { BIG_TICKET_ID, DEMO_USERS } from '../shared/demo.mjs';
import {
  BENEFITS,
  LEVELS,
  NOTICES,
  PROBLEM_TYPES,
  QUESTIONS,
  TICKET_SOURCES,
  benefitsOfLevel,
} from './catalogue.mjs';

/**
 * Indexes of what the lists filter and order by. Also made on opening a database of this layout
 * that predates them (IF NOT EXISTS), so its data stays.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS tickets_party_created ON tickets (party_id, gmt_create, id);
CREATE INDEX IF NOT EXISTS welfare_consume_party ON welfare_consume (party_id, apply_date, id);
CREATE INDEX IF NOT EXISTS contents_type_sort ON contents (content_type, sort, id);
CREATE INDEX IF NOT EXISTS dictionary_parent_sort ON dictionary (parent_code, sort, id);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, business_type, id);
CREATE INDEX IF NOT EXISTS sms_codes_sent ON sms_codes (mobile, sent_at);
CREATE INDEX IF NOT EXISTS captchas_mobile ON captchas (mobile, business_type, used);
`;

/** The tables. A change here is a new layout: its stamp below follows by itself. */
const LAYOUT = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  party_id TEXT PRIMARY KEY, token TEXT NOT NULL UNIQUE, mobile TEXT NOT NULL, name TEXT NOT NULL,
  level TEXT NOT NULL, upgrade_date TEXT NOT NULL, expire_date TEXT NOT NULL,
  cancellation TEXT NOT NULL
);
CREATE TABLE grow_waste (
  id INTEGER PRIMARY KEY, party_id TEXT NOT NULL, transfar_number TEXT NOT NULL,
  biz_type TEXT NOT NULL, direct TEXT NOT NULL, amount_cents INTEGER NOT NULL,
  tx_date TEXT NOT NULL, type_name TEXT NOT NULL, status TEXT NOT NULL
);
CREATE INDEX grow_waste_party ON grow_waste (party_id, tx_date);
CREATE TABLE interest_status (
  party_id TEXT NOT NULL, level TEXT NOT NULL, code TEXT NOT NULL, status TEXT NOT NULL,
  PRIMARY KEY (party_id, level, code)
);
CREATE TABLE welfare_consume (
  id INTEGER PRIMARY KEY, party_id TEXT NOT NULL, consume_number TEXT NOT NULL,
  level TEXT NOT NULL, level_name TEXT NOT NULL, interests_code TEXT NOT NULL,
  interests_name TEXT NOT NULL, status TEXT NOT NULL, apply_date TEXT NOT NULL,
  off_date TEXT, gmt_create TEXT NOT NULL, gmt_modified TEXT NOT NULL, welfare TEXT
);
CREATE TABLE contents (
  id INTEGER PRIMARY KEY, content_type TEXT NOT NULL, title TEXT NOT NULL, page TEXT,
  answer TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE dictionary (
  id INTEGER PRIMARY KEY, parent_code TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY, party_id TEXT NOT NULL, category_code TEXT NOT NULL,
  category_name TEXT NOT NULL, content TEXT NOT NULL, contact_name TEXT NOT NULL,
  contact_mobile TEXT NOT NULL, city TEXT NOT NULL, accessory TEXT NOT NULL,
  ticket_source TEXT NOT NULL, hidden_content TEXT, ticket_code TEXT NOT NULL UNIQUE,
  ticket_status TEXT NOT NULL, replyer_id INTEGER, replyer_name TEXT, reply_content TEXT,
  gmt_create TEXT NOT NULL
);
CREATE TABLE ticket_counts (party_id TEXT PRIMARY KEY, n INTEGER NOT NULL);
CREATE TABLE ticket_order (
  party_id TEXT NOT NULL, rank INTEGER NOT NULL, ticket_id INTEGER NOT NULL,
  PRIMARY KEY (party_id, rank)
) WITHOUT ROWID;
CREATE TABLE see_log (
  id INTEGER PRIMARY KEY, link_type TEXT NOT NULL, link_code TEXT NOT NULL,
  see_type TEXT NOT NULL, see_type_name TEXT NOT NULL, see_date TEXT NOT NULL, memo TEXT,
  user_name TEXT NOT NULL, organization_name TEXT NOT NULL
);
CREATE INDEX see_log_link ON see_log (link_type, link_code);
CREATE TABLE captchas (
  id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, business_type TEXT NOT NULL,
  answer TEXT NOT NULL, created_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE captcha_pass (
  mobile TEXT NOT NULL, business_type TEXT NOT NULL, passed_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, business_type)
);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, business_type TEXT NOT NULL, code TEXT NOT NULL,
  record_code TEXT NOT NULL, sent_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE TABLE cancellations (
  id INTEGER PRIMARY KEY, party_id TEXT NOT NULL, applied_at INTEGER NOT NULL,
  result TEXT NOT NULL
);
`;

const SCHEMA = `${LAYOUT}${INDEXES}`;

/**
 * The layout's stamp, kept in the database: derived from the table definitions, so a table or a
 * column added to the layout gives a new stamp, and a data folder of an older sandbox is seeded
 * afresh on its next open instead of answering "no such table".
 */
const SCHEMA_VERSION = createHash('sha256').update(LAYOUT).digest('hex').slice(0, 16);

/** The layout's tables, by name. */
const LAYOUT_TABLES = [...LAYOUT.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);

/**
 * Runs `fn` in a write transaction that takes the write lock as it begins (BEGIN IMMEDIATE),
 * waiting for another server's if need be, and returns what `fn` returns. A transaction that
 * read first and asked for the lock later would fail at once when another wrote in between.
 */
export function writeTransaction(db, fn) {
  return db.transaction(fn).immediate();
}

/** Opens (creating and seeding when new or of an older layout) the database in `dataDir`. */
export function openDatabase(dataDir) {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.db'));
  db.pragma('journal_mode = WAL');
  // Another server on the same folder may hold the write lock: wait for it rather than fail.
  db.pragma('busy_timeout = 30000');
  db.defaultSafeIntegers(true);
  let version = null;
  try {
    version = db.prepare("SELECT value FROM meta WHERE key = 'schema'").pluck().get() ?? null;
  } catch {
    version = null;
  }
  if (version !== SCHEMA_VERSION || !hasLayoutTables(db)) resetDatabase(db);
  else db.exec(INDEXES);
  return db;
}

/** Whether every table of the layout is there (a folder edited by hand may lack one). */
function hasLayoutTables(db) {
  const present = new Set(
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all(),
  );
  return LAYOUT_TABLES.every((t) => present.has(t));
}

/** Drops every table (of this layout or an older one) and seeds afresh, in one transaction. */
export function resetDatabase(db, now = new Date()) {
  db.transaction(() => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all();
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t}"`);
    db.exec(SCHEMA);
    seed(db, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seededAt', ?)").run(now.toISOString());
  }).immediate();
}

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** Local date-time text "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(d) {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function compactDate(d) {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Small deterministic generator, so every reset seeds the same rows. */
function prng(seedValue) {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** How each demo user is seeded: growth history size and total, write-offs, tickets. */
const PLAN = {
  L1: { partyId: 'P2026000001', growRows: 7, growTotalCents: 12000, writeoffs: 0 },
  L3: { partyId: 'P2026000003', growRows: 40, growTotalCents: 152060, writeoffs: 12 },
  L5: { partyId: 'P2026000005', growRows: 36, growTotalCents: 688800, writeoffs: 15 },
};

const GROW_IN = [
  ['租车订单完成', 2000, 12000],
  ['充电订单完成', 500, 4000],
  ['每日签到', 200, 200],
  ['邀请好友注册', 3000, 3000],
  ['会员日活动奖励', 8800, 8800],
];
const GROW_OUT = [
  ['订单退款扣减', 1000, 6000],
  ['成长值过期扣减', 2000, 8000],
];

function seed(db, now) {
  const t0 = now.getTime();
  const insertUser = db.prepare(
    'INSERT INTO users VALUES (@partyId, @token, @mobile, @name, @level, @upgradeDate, @expireDate, @cancellation)',
  );
  const yearEnd = `${now.getFullYear() + 1}-12-31 23:59:59`;
  for (const [key, user] of Object.entries(DEMO_USERS)) {
    const plan = PLAN[key];
    insertUser.run({
      partyId: plan.partyId,
      token: user.token,
      mobile: user.mobile,
      name: user.name,
      level: user.level,
      upgradeDate: formatDateTime(new Date(t0 - 90 * DAY)),
      expireDate: yearEnd,
      cancellation: user.cancellation,
    });
  }

  // Growth value history: newest row first in time order going back; the oldest row balances
  // the total so that the membership's growth value equals the history's sum.
  const insertWaste = db.prepare(
    'INSERT INTO grow_waste (party_id, transfar_number, biz_type, direct, amount_cents, tx_date, type_name, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let serial = 1;
  for (const [key, plan] of Object.entries(PLAN)) {
    const rnd = prng(key.charCodeAt(1) * 7919);
    const rows = [];
    let t = t0 - 3 * HOUR;
    let sum = 0;
    for (let i = 0; i < plan.growRows - 1; i++) {
      const out = rnd() < 0.25;
      const [name, min, max] = (out ? GROW_OUT : GROW_IN)[Math.floor(rnd() * (out ? 2 : 5))];
      const cents = Math.round((min + rnd() * (max - min)) / 10) * 10;
      rows.push({ name, out, cents, t });
      sum += out ? -cents : cents;
      t -= Math.round((1 + rnd() * 4) * DAY + rnd() * 12 * HOUR);
    }
    const rest = plan.growTotalCents - sum;
    rows.push({
      name: rest >= 0 ? '历史成长值迁移' : '成长值调整扣减',
      out: rest < 0,
      cents: Math.abs(rest) || 100,
      t,
    });
    for (const r of rows.reverse()) {
      const d = new Date(r.t);
      insertWaste.run(
        plan.partyId,
        `GW${compactDate(d)}${pad(serial++, 6)}`,
        'GROW',
        r.out ? 'OUT' : 'IN',
        BigInt(r.cents),
        formatDateTime(d),
        r.name,
        '1',
      );
    }
    // Rows that the growth history must not list: another business type and an invalid row.
    const d = new Date(t0 - 5 * DAY);
    insertWaste.run(
      plan.partyId,
      `PT${compactDate(d)}${pad(serial++, 6)}`,
      'POINT',
      'IN',
      5000n,
      formatDateTime(d),
      '积分奖励',
      '1',
    );
    insertWaste.run(
      plan.partyId,
      `GW${compactDate(d)}${pad(serial++, 6)}`,
      'GROW',
      'IN',
      9900n,
      formatDateTime(d),
      '已撤销的奖励',
      '0',
    );
  }

  // Benefit states of the users: levels above the user's are locked ("0"); some of the user's own
  // benefits are in use ("2") or used up ("3").
  const insertStatus = db.prepare('INSERT INTO interest_status VALUES (?, ?, ?, ?)');
  const special = {
    L3: { BIRTHDAY_GIFT: '2', RENT_COUPON: '3' },
    L5: { AIRPORT_PICKUP: '2', CAR_UPGRADE: '3' },
    L1: {},
  };
  for (const [key, plan] of Object.entries(PLAN)) {
    const userLevel = Number(key.slice(1));
    for (const level of LEVELS) {
      const n = Number(level.code.slice(1));
      for (const b of benefitsOfLevel(n)) {
        let status = n <= userLevel ? '1' : '0';
        if (n === userLevel && special[key][b.code]) status = special[key][b.code];
        insertStatus.run(plan.partyId, level.code, b.code, status);
      }
    }
  }

  // Benefit write-offs: statuses "2" (in progress) and "3" (finished), and a few "1" (applied,
  // not listed by the write-off history).
  const insertConsume = db.prepare(
    'INSERT INTO welfare_consume (id, party_id, consume_number, level, level_name, interests_code, interests_name, status, apply_date, off_date, gmt_create, gmt_modified, welfare) VALUES (@id, @partyId, @number, @level, @levelName, @code, @name, @status, @applyDate, @offDate, @created, @modified, @welfare)',
  );
  let consumeId = 880001n;
  for (const [key, plan] of Object.entries(PLAN)) {
    if (!plan.writeoffs) continue;
    const userLevel = Number(key.slice(1));
    const level = LEVELS[userLevel - 1];
    const own = benefitsOfLevel(userLevel);
    const rnd = prng(userLevel * 104729);
    let t = t0 - 2 * DAY;
    const total = plan.writeoffs + 2;
    for (let i = 0; i < total; i++) {
      const b = own[i % own.length];
      const status = i < 2 ? '1' : i < 5 ? '2' : '3';
      const apply = new Date(t);
      const off = new Date(t + 6 * HOUR);
      insertConsume.run({
        id: consumeId++,
        partyId: plan.partyId,
        number: `WC${compactDate(apply)}${pad(i + 1, 4)}`,
        level: level.code,
        levelName: level.name,
        code: b.code,
        name: b.name,
        status,
        applyDate: formatDateTime(apply),
        offDate: status === '3' ? formatDateTime(off) : null,
        created: formatDateTime(apply),
        modified: formatDateTime(status === '3' ? off : apply),
        welfare: JSON.stringify({ welfareName: b.name, welfareDigest: b.digest }),
      });
      t -= Math.round((3 + rnd() * 9) * DAY);
    }
  }

  const insertContent = db.prepare('INSERT INTO contents VALUES (?, ?, ?, ?, ?, ?)');
  QUESTIONS.forEach((q, i) =>
    insertContent.run(
      BigInt(q.id),
      'QUESTION',
      q.title,
      q.page ?? null,
      JSON.stringify(q.answer),
      BigInt(i + 1),
    ),
  );
  NOTICES.forEach((q, i) =>
    insertContent.run(
      BigInt(q.id),
      'NOTICE',
      q.title,
      null,
      JSON.stringify(q.answer),
      BigInt(i + 1),
    ),
  );

  const insertDict = db.prepare(
    'INSERT INTO dictionary (parent_code, code, name, sort) VALUES (?, ?, ?, ?)',
  );
  PROBLEM_TYPES.forEach((e, i) => insertDict.run('HICPROBLEMTYPE', e.code, e.name, BigInt(i + 1)));
  TICKET_SOURCES.forEach((e, i) => insertDict.run('TICKETSOURCE', e.code, e.name, BigInt(i + 1)));

  seedTickets(db, t0);
}

/** Attachment of a seeded ticket: a photo served by this server (resolved when replying). */
const photo = (n) => ({ dataImg: `sandbox-asset:tickets/${n}.png` });

function seedTickets(db, t0) {
  const l3 = DEMO_USERS.L3;
  const l1 = DEMO_USERS.L1;
  const tickets = [
    {
      id: BigInt(BIG_TICKET_ID),
      party: PLAN.L3.partyId,
      user: l3,
      category: 'CHARGING',
      content: '充电桩显示充电已完成，但订单多扣了12.5元服务费，麻烦核实一下。',
      city: '杭州',
      accessory: JSON.stringify([photo(1), photo(2)]),
      status: 'FINISH',
      reply:
        '您好，经核实本次充电计费异常，已为您退还多扣的服务费12.50元，预计1-3个工作日原路退回。感谢您的反馈！',
      at: t0 - 6 * DAY,
      steps: [
        ['ASSIGN', '已指派', 20 * 60 * 1000, null],
        ['FINISH', '已完成', DAY, '已核实计费异常，退还服务费12.50元'],
      ],
    },
    {
      id: 1523400000000000017n,
      party: PLAN.L3.partyId,
      user: l3,
      category: 'RENTAL',
      content: '取车时发现车辆后排座椅有污渍，已拍照留存，请记录，避免还车时产生纠纷。',
      city: '杭州',
      accessory: JSON.stringify([photo(3), photo(4), photo(5)]),
      status: 'DOING',
      reply: null,
      at: t0 - 2 * DAY,
      steps: [['ASSIGN', '已指派', 35 * 60 * 1000, null]],
    },
    {
      id: 1523400000000000021n,
      party: PLAN.L3.partyId,
      user: l3,
      category: 'ACCOUNT',
      content: '更换了手机号，无法修改账号绑定的手机号码。',
      city: '宁波',
      accessory: '',
      status: 'WAIT',
      reply: null,
      at: t0 - 5 * HOUR,
      steps: [],
    },
    {
      id: 1523400000000000009n,
      party: PLAN.L3.partyId,
      user: l3,
      category: 'SUGGESTION',
      content: '希望增加夜间低谷时段的充电优惠。',
      city: '杭州',
      accessory: '[]',
      status: 'CLOSE',
      reply: '感谢您的建议，已转交产品团队评估，后续上线将通过消息通知您。',
      at: t0 - 20 * DAY,
      steps: [
        ['ASSIGN', '已指派', 2 * HOUR, null],
        ['CLOSE', '已关闭', 3 * DAY, '建议已转交产品团队'],
      ],
    },
    {
      id: 1523400000000000031n,
      party: PLAN.L1.partyId,
      user: l1,
      category: 'FEE',
      content: '还车已经一周了，车辆保证金还没有退还。',
      city: '上海',
      accessory: JSON.stringify([photo(6)]),
      status: 'FINISH',
      reply: '您好，保证金已于今日退还至原支付账户，请注意查收。',
      at: t0 - 9 * DAY,
      steps: [
        ['ASSIGN', '已指派', HOUR, null],
        ['FINISH', '已完成', 2 * DAY, '保证金已退还'],
      ],
    },
  ];
  const insertTicket = db.prepare(
    'INSERT INTO tickets VALUES (@id, @party, @categoryCode, @categoryName, @content, @contactName, @contactMobile, @city, @accessory, @source, @hidden, @ticketCode, @status, @replyerId, @replyerName, @reply, @created)',
  );
  let n = 1;
  for (const t of tickets) {
    const type = PROBLEM_TYPES.find((p) => p.code === t.category);
    const created = new Date(t.at);
    const ticketCode = `TK${compactDate(created)}${pad(n++, 4)}`;
    insertTicket.run({
      id: t.id,
      party: t.party,
      categoryCode: type.code,
      categoryName: type.name,
      content: t.content,
      contactName: t.user.name,
      contactMobile: t.user.mobile,
      city: t.city,
      accessory: t.accessory,
      source: 'NRVD',
      hidden: null,
      ticketCode,
      status: t.status,
      replyerId: t.reply ? 20001n : null,
      replyerName: t.reply ? '客服小欧' : null,
      reply: t.reply,
      created: formatDateTime(created),
    });
    addLog(db, ticketCode, 'CREATE', '提交反馈', created, null, t.user.name);
    for (const [type2, name, offset, memo] of t.steps) {
      addLog(db, ticketCode, type2, name, new Date(t.at + offset), memo, '客服小欧');
    }
  }
  // Filed in the order they were created, so the newest comes first in the list.
  const byCreation = [...tickets].sort((a, b) => a.at - b.at);
  for (const t of byCreation) orderTicket(db, t.party, t.id);
}

/**
 * Files a ticket just inserted into `tickets` as the user's newest: its rank is the user's ticket
 * count after it (1 for the first), kept in the same write transaction. The list reads the count
 * instead of counting, and a page at any depth is a range of ranks (the newest has the highest).
 */
export function orderTicket(db, partyId, ticketId) {
  const n = db
    .prepare(
      'INSERT INTO ticket_counts (party_id, n) VALUES (?, 1) ON CONFLICT (party_id) DO UPDATE SET n = n + 1 RETURNING n',
    )
    .pluck()
    .get(partyId);
  db.prepare('INSERT INTO ticket_order (party_id, rank, ticket_id) VALUES (?, ?, ?)').run(
    partyId,
    n,
    ticketId,
  );
}

/** Appends one handling step to a ticket's log. */
export function addLog(db, ticketCode, seeType, seeTypeName, when, memo, userName) {
  db.prepare(
    'INSERT INTO see_log (link_type, link_code, see_type, see_type_name, see_date, memo, user_name, organization_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    'TICKET',
    ticketCode,
    seeType,
    seeTypeName,
    formatDateTime(when),
    memo,
    userName,
    'Orvendale客服中心',
  );
}

export { BENEFITS };
