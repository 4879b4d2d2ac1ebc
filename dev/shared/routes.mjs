/**
 * The module's routes for the Node tools and the host simulator: dev/shared/routes.json is a
 * copy of the route table of src/config/routes.ts (src/config/routes.test.ts checks that the two
 * agree), and the demo arguments are resolved here as `demoArguments` resolves them there.
 */
import fs from 'node:fs';

import { BIG_TICKET_ID, DEMO_FEEDBACK_DATA, DEMO_USERS } from './demo.mjs';

/** Route name → row (title, argument kinds, host, demo, drawn, first), in table order. */
export const ROUTE_TABLE = JSON.parse(
  fs.readFileSync(new URL('./routes.json', import.meta.url), 'utf8'),
);

/** The rows in table order, each with its name. */
export const ROUTES = Object.entries(ROUTE_TABLE).map(([name, row]) => ({ name, ...row }));

/** What the demo placeholders stand for, for one demo user of the sandbox. */
export function demoContext(userKey, overrides = {}) {
  const user = DEMO_USERS[userKey];
  if (!user) throw new Error(`no demo user ${userKey}`);
  return {
    $token: user.token,
    $mobile: user.mobile,
    $growth: user.growth,
    $bigTicketId: BIG_TICKET_ID,
    $feedbackData: JSON.stringify(DEMO_FEEDBACK_DATA),
    ...overrides,
  };
}

/**
 * A route's demo argument map as JSON text, the placeholders resolved; "$bigTicketId" is written
 * as an integer literal, so a reader that keeps integers exact gets the 64-bit id.
 */
export function demoArgsText(name, context) {
  const row = ROUTE_TABLE[name];
  if (!row) throw new Error(`no route ${name}`);
  const members = Object.entries(row.demo).map(([key, value]) => {
    let text;
    if (typeof value !== 'string' || !value.startsWith('$')) text = JSON.stringify(value);
    else if (!(value in context)) throw new Error(`route "${name}": unknown demo value ${value}`);
    else if (value === '$bigTicketId') text = String(BigInt(context[value]));
    else text = JSON.stringify(context[value]);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}
