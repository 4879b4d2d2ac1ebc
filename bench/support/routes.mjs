/**
 * The routes the browser benchmarks open: every route of the route table that draws something
 * (dev/shared/routes.json), each with the argument map a host would pass (the sandbox's L3 demo
 * user) and its first meaningful content, the row's "drawn" texts: on the screen only once the
 * page's own data arrived (or, for the pages that ask nothing at start, once it is drawn).
 */
import { ROUTES as TABLE, demoArgsText, demoContext } from '../../dev/shared/routes.mjs';

/** `args` is JSON text, so the 64-bit ticket id stays an exact integer literal. */
export const ROUTES = TABLE.filter((r) => r.drawn.length > 0).map((r) => ({
  name: r.name,
  args: demoArgsText(r.name, demoContext('L3')),
  content: r.drawn.map((d) => (typeof d === 'string' ? d : new RegExp(d.re))),
  first: r.first,
}));

/** The content patterns in a form that survives page.evaluate / addInitScript. */
export function contentSpec(content) {
  return content.map((c) => (c instanceof RegExp ? { re: c.source } : { text: c }));
}

/** The test-surface address of a route on the sandbox server. */
export function routeAddress(base, route) {
  const q = new URLSearchParams({ route: route.name, args: route.args });
  return `${base.replace(/\/$/, '')}/?${q}`;
}
