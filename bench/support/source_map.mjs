/**
 * Which sources the bytes of a minified bundle come from, read off its source map: every
 * mapping segment owns the generated text up to the next segment of its line.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment's base-64 VLQ fields. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The source indexes of each generated line's mapped segments, in order. */
export function sourcesByLine(map) {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    const found = [];
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const fields = decodeSegment(seg);
      if (fields.length >= 4) found.push((source += fields[1]));
    }
    return found;
  });
}

/** The package (or the module's own folder) a source path belongs to. */
export function ownerOf(source) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = s.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = s.indexOf('src/');
  if (src >= 0) {
    const parts = s.slice(src).split('/');
    return `(module) ${parts.slice(0, Math.min(parts.length - 1, 3)).join('/')}`;
  }
  return `(other) ${s.split('/').slice(-2).join('/')}`;
}

/**
 * Splits `code` (the bundle's text) by owner. Returns Map owner → the generated text it owns
 * (joined), with "(unmapped)" for text no segment claims.
 */
export function textByOwner(code, map) {
  const owners = map.sources.map((s) => ownerOf(s));
  const pieces = new Map();
  const add = (owner, text) => {
    if (!text) return;
    let list = pieces.get(owner);
    if (!list) pieces.set(owner, (list = []));
    list.push(text);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li];
    const segs = (mapLines[li] ?? '').split(',').filter(Boolean);
    let col = 0;
    const marks = [];
    for (const seg of segs) {
      const f = decodeSegment(seg);
      col += f[0];
      if (f.length >= 4) {
        sourceIndex += f[1];
        marks.push({ col, owner: owners[sourceIndex] });
      } else {
        marks.push({ col, owner: '(unmapped)' });
      }
      // Fields 2, 3 (and 4) are deltas too, but only the source matters here; they must still
      // be consumed in order, which decodeSegment did. Line/column deltas are not needed.
    }
    if (marks.length === 0 || marks[0].col > 0)
      add('(unmapped)', line.slice(0, marks[0]?.col ?? line.length));
    for (let i = 0; i < marks.length; i++) {
      const end = i + 1 < marks.length ? marks[i + 1].col : line.length;
      add(marks[i].owner, line.slice(marks[i].col, end));
    }
  }
  return new Map([...pieces].map(([k, v]) => [k, v.join('')]));
}
