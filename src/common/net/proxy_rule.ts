/**
 * The address of the first entry of a PAC rule ("PROXY h:p; DIRECT"), or null for DIRECT.
 * A rule of any other form cannot be followed and fails the request.
 */
export function proxyOfRule(rule: string): string | null {
  const first = rule.split(';')[0].trim();
  if (/^DIRECT$/i.test(first)) return null;
  const m = /^(?:PROXY|HTTP)\s+(\S+)$/i.exec(first);
  if (!m) throw new TypeError(`invalid proxy rule "${rule}"`);
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(m[1]) ? m[1] : `http://${m[1]}`;
  // Throws on an address that is none (a TypeError, like the rule above).
  new URL(url);
  return url;
}
