/** @jest-environment node */
// The route table against everything that copies it outside TypeScript: the JSON copy of the
// Node tools (and their demo arguments), and the host guide's table of routes a host opens.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { parse } from 'lossless-json';

import type { DemoContext, RouteKey } from './routes';
import { ROUTE_NAMES, Routes, demoArguments, routesAsJson } from './routes';

const ROOT = path.resolve(__dirname, '..', '..');
const JSON_COPY = path.join(ROOT, 'dev/shared/routes.json');
const GUIDE = path.join(ROOT, 'docs/host-integration.md');

/** Runs `body` as an ES module in a Node child (Jest does not load .mjs) and returns its output. */
function inNode(body: string): string {
  const url = (rel: string) => JSON.stringify(pathToFileURL(path.join(ROOT, rel)).href);
  // Each @(path) in the script becomes a quoted file URL, so an import resolves from the project
  // root wherever the child runs.
  const script = body.replace(/@\(([^)]+)\)/g, (_, rel: string) => url(rel));
  // A child that exits with an error makes this call throw, which fails the test that asked.
  return execFileSync(process.execPath, ['--input-type=module', '-e', script]).toString();
}

describe('the JSON copy of the route table (dev/shared/routes.json)', () => {
  it('holds every route as the table does', () => {
    const expected = routesAsJson();
    // With the variable set, the copy is written first and then read back, so the same run also
    // checks what it wrote.
    if (process.env.UPDATE_ROUTES_JSON) {
      fs.writeFileSync(JSON_COPY, `${JSON.stringify(expected, null, 2)}\n`);
    }
    const copy = JSON.parse(fs.readFileSync(JSON_COPY, 'utf8')) as Record<string, unknown>;
    // The three lists do not overlap: a route is missing, unknown or different. The comparison is
    // by JSON text, so the order of keys inside a route counts too.
    const problems = [
      ...Object.keys(expected)
        .filter((n) => !(n in copy))
        .map((n) => `route "${n}" is missing`),
      ...Object.keys(copy)
        .filter((n) => !(n in expected))
        .map((n) => `route "${n}" is not in src/config/routes.ts`),
      ...Object.keys(expected)
        .filter((n) => n in copy && JSON.stringify(copy[n]) !== JSON.stringify(expected[n]))
        .map((n) => `route "${n}" differs`),
    ];
    // Comparing the texts of whole objects would not say what is wrong; the order of the routes is
    // therefore checked by itself. A missing or unknown route sets this off as well.
    if (JSON.stringify(Object.keys(copy)) !== JSON.stringify(Object.keys(expected))) {
      problems.push('the routes are not in table order');
    }
    // `file` matches whatever it says; it is there so that a failure prints the command that
    // rewrites the copy next to the problems.
    expect({
      file: 'dev/shared/routes.json (rewrite it: UPDATE_ROUTES_JSON=1 npx jest src/config/routes.test.ts)',
      problems,
    }).toEqual({ file: expect.any(String), problems: [] });
  });

  it('resolves the demo arguments for the Node tools as the table does', () => {
    const users = JSON.parse(
      inNode(`import { DEMO_USERS } from @(dev/shared/demo.mjs);
        process.stdout.write(JSON.stringify(Object.keys(DEMO_USERS)));`),
    ) as string[];
    // The context comes from the Node side and is handed to `demoArguments` below, so both sides
    // resolve the same input and only the resolving is compared.
    const texts = JSON.parse(
      inNode(`import { ROUTES, demoArgsText, demoContext } from @(dev/shared/routes.mjs);
        const out = {};
        for (const user of ${JSON.stringify(users)}) {
          out[user] = { context: demoContext(user), args: {} };
          for (const r of ROUTES) out[user].args[r.name] = demoArgsText(r.name, demoContext(user));
        }
        process.stdout.write(JSON.stringify(out));`),
    ) as Record<string, { context: DemoContext; args: Record<RouteKey, string> }>;
    // Whole numbers a double cannot hold for certain become bigints, the rest plain numbers: 42
    // stays 42, while 1512345678901234567 becomes 1512345678901234567n. `JSON.parse` would round
    // the second before it could be compared.
    const exact = (text: string) =>
      parse(text, undefined, (v) =>
        /^-?\d+$/.test(v) && !Number.isSafeInteger(Number(v)) ? BigInt(v) : Number(v),
      );
    for (const user of users) {
      const { context, args } = texts[user];
      for (const name of ROUTE_NAMES) {
        // A route the stale copy lacks is named, not read.
        const text = args[name] as string | undefined;
        const read = text === undefined ? 'missing from dev/shared/routes.json' : exact(text);
        // User and route are part of both sides, so the printed difference names the pair that
        // failed.
        expect({ user, name, args: read }).toEqual({
          user,
          name,
          args: demoArguments(name, context),
        });
      }
    }
  });
});

/** The host guide's rows under "Opening a page": route name → argument keys named in the row. */
function guideRoutes(): Map<string, string[]> {
  const text = fs.readFileSync(GUIDE, 'utf8');
  // Runs from the heading to the end of the guide. If the heading is gone, `indexOf` gives -1, the
  // slice holds one character, and every host route is reported missing.
  const section = text.slice(text.indexOf('## Opening a page'));
  const rows = new Map<string, string[]>();
  for (const line of section.split('\n')) {
    // Takes only rows whose first cell is a quoted name in backticks, which passes over the header
    // and the separator line.
    const m = /^\|\s*`"([^"]+)"`\s*\|(.*)\|\s*$/.exec(line);
    if (!m) continue;
    // Every backticked word of letters and underscores after the name counts as an argument, so a
    // type or value written that way in a row is reported as an extra one.
    rows.set(
      m[1],
      [...m[2].matchAll(/`([A-Za-z_]+)`/g)].map((k) => k[1]),
    );
  }
  return rows;
}

describe('the host guide (docs/host-integration.md)', () => {
  it('lists every route a host opens, with its arguments, and no other', () => {
    const rows = guideRoutes();
    const problems: string[] = [];
    for (const name of ROUTE_NAMES) {
      const row = Routes[name];
      const listed = rows.get(name);
      // A route the module opens only for itself must stay out of the guide, and its arguments are
      // not compared.
      if (!row.host) {
        if (listed) problems.push(`"${name}" is listed, but a host does not open it`);
        continue;
      }
      if (!listed) {
        problems.push(`route "${name}" is missing from the table under "Opening a page"`);
        continue;
      }
      // Compared in both directions but without regard to order.
      const keys = Object.keys(row.args);
      const missing = keys.filter((k) => !listed.includes(k));
      const extra = listed.filter((k) => !keys.includes(k));
      if (missing.length) problems.push(`"${name}" does not name the argument(s) ${missing}`);
      if (extra.length)
        problems.push(`"${name}" names argument(s) the route does not read: ${extra}`);
    }
    // The loop above starts from the table, so a row for a name the table lacks is found only
    // here.
    for (const name of rows.keys()) {
      if (!(name in Routes)) problems.push(`"${name}" is listed, but the module has no such route`);
    }
    // The problems are collected first, so one run shows all of them.
    expect(problems).toEqual([]);
  });
});
