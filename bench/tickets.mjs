/**
 * The sandbox's ticket list as one user's tickets grow: the first page (10 tickets) for users
 * with 1,000, 5,000, 10,000, 20,000 and 50,000 tickets, asked side by side in interleaved rounds
 * through HTTP on one sandbox gateway. Prints the time of a first page at each size against
 * 1,000, and (for information) the last page of the 50,000.
 *
 *   node bench/tickets.mjs        goal: first page at 50,000 ≤ 1.5× the first page at 1,000
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createGateway } from '../dev/gateway/index.mjs';
import { openDatabase, orderTicket, writeTransaction } from '../dev/gateway/db.mjs';
import { resultLine } from './support/result.mjs';

const SIZES = [1000, 5000, 10000, 20000, 50000];
const ROUNDS = 9;
const REQUESTS = 200;
const GOAL = 1.5;
const LIST = '/gateway/partyH5App/tamselCust/feedbackcs/feedbackList';

/** One user per size, with that many tickets filed as the gateway files them. */
function seedUsers(dataDir) {
  const db = openDatabase(dataDir);
  const insertUser = db.prepare(
    "INSERT INTO users VALUES (?, ?, '13600136000', '测试用户', 'L2', '2026-01-01 00:00:00', '2027-12-31 23:59:59', 'accept')",
  );
  const insertTicket = db.prepare(
    "INSERT INTO tickets VALUES (?, ?, 'CHARGING', '充电问题', ?, '测试用户', '13600136000', '杭州', '', 'NRVD', NULL, ?, 'WAIT', NULL, NULL, NULL, ?)",
  );
  let id = 7_000_000_000_000_000n;
  const users = SIZES.map((n) => ({ n, token: `BENCH_TOKEN_${n}`, party: `PBENCH${n}` }));
  for (const u of users) {
    writeTransaction(db, () => {
      insertUser.run(u.party, u.token);
      const start = Date.UTC(2025, 0, 1);
      for (let i = 0; i < u.n; i++) {
        id += 1n;
        const at = new Date(start + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
        insertTicket.run(id, u.party, `第${i + 1}条反馈`, `TKB${u.n}-${i}`, at);
        orderTicket(db, u.party, id);
      }
    });
  }
  db.close();
  return users;
}

function get(agent, port, pathAndQuery) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: pathAndQuery, method: 'POST', agent },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Mean time of one request over `REQUESTS` in a row, in microseconds. */
async function timePage(agent, port, user, skipCount) {
  const q = `${LIST}?app_stoken=${user.token}&pageSize=10&skipCount=${skipCount}`;
  const first = JSON.parse(await get(agent, port, q));
  if (first.result !== 'success' || first.data.length !== 10 || Number(first.count) !== user.n) {
    throw new Error(`unexpected reply for ${user.n} tickets: ${first.code} ${first.msg}`);
  }
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < REQUESTS; i++) await get(agent, port, q);
  return Number(process.hrtime.bigint() - t0) / 1000 / REQUESTS;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-bench-tickets-'));
  const gateway = createGateway({ dataDir });
  const server = http.createServer((req, res) => {
    if (!gateway.handle(req, res)) res.writeHead(404).end();
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const users = seedUsers(dataDir);
    const first = new Map(users.map((u) => [u.n, []]));
    const last = [];
    const biggest = users[users.length - 1];
    for (let round = 0; round < ROUNDS; round++) {
      // A different order each round, so no size always runs on a warmer or busier moment.
      const order = users.map((u, i) => users[(i + round) % users.length]);
      for (const u of order) first.get(u.n).push(await timePage(agent, port, u, 0));
      last.push(await timePage(agent, port, biggest, biggest.n - 10));
    }
    const base = median(first.get(SIZES[0]));
    console.log(
      'Ticket list, first page of 10 (median of',
      ROUNDS,
      'rounds of',
      REQUESTS,
      'requests):',
    );
    for (const n of SIZES) {
      const t = median(first.get(n));
      console.log(
        `  ${String(n).padStart(6)} tickets: ${t.toFixed(0).padStart(5)} µs  ${(t / base).toFixed(2)}×`,
      );
    }
    const ratio = median(first.get(biggest.n)) / base;
    const deep = median(last) / base;
    console.log(
      `  last page of ${biggest.n}: ${median(last).toFixed(0)} µs  ${deep.toFixed(2)}× (information)`,
    );
    console.log(`ratio first page ${biggest.n} / ${SIZES[0]} tickets: ${ratio.toFixed(2)}`);
    console.log(
      resultLine({
        name: 'tickets',
        ratio,
        goal: GOAL,
        ok: ratio <= GOAL,
        text: `${ratio.toFixed(2)}× (last page ${deep.toFixed(2)}×)`,
      }),
    );
  } finally {
    agent.destroy();
    await new Promise((r) => server.close(r));
    gateway.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e?.stack ?? e);
  process.exit(2);
});
