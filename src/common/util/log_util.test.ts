/*
 * Pins the exact console lines `LogUtil.e` writes: one line up to 128 UTF-16 units, framed pieces
 * beyond that, and masking of the session token. `linesOf` captures them by replacing
 * `console.log` for a single call.
 */
import { LogUtil } from './log_util';

const START = ' — — — — — — — — — — — — — — — — st — — — — — — — — — — — — — — — —';
const END = ' — — — — — — — — — — — — — — — — ed — — — — — — — — — — — — — — — —';

function linesOf(msg: string): string[] {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    expect(a).toHaveLength(1);
    lines.push(String(a[0]));
  });
  // Restored even when the call throws, so later output is not swallowed.
  try {
    LogUtil.e(msg);
  } finally {
    spy.mockRestore();
  }
  return lines;
}

describe('LogUtil.e', () => {
  // One space, 16 two-character dashes, two letters and 16 more dashes: 1 + 32 + 2 + 32 = 67.
  it('frames are 67 characters', () => {
    expect(START).toHaveLength(67);
    expect(END).toHaveLength(67);
  });

  // An unframed message follows two spaces, the level's own and a separator; a piece has one space
  // and then its bar.
  it.each([
    ['an empty message', '', ['zv_log_util e  ']],
    ['a short message', 'abc', ['zv_log_util e  abc']],
    ['exactly 128 units', 'x'.repeat(128), [`zv_log_util e  ${'x'.repeat(128)}`]],
    [
      '129 units',
      'a'.repeat(128) + 'b',
      [
        `zv_log_util e ${START}`,
        `zv_log_util e | ${'a'.repeat(128)}`,
        'zv_log_util e | b',
        `zv_log_util e ${END}`,
      ],
    ],
    [
      '256 units: two full pieces, no empty third',
      'a'.repeat(128) + 'b'.repeat(128),
      [
        `zv_log_util e ${START}`,
        `zv_log_util e | ${'a'.repeat(128)}`,
        `zv_log_util e | ${'b'.repeat(128)}`,
        `zv_log_util e ${END}`,
      ],
    ],
    [
      '130 Chinese characters, one unit each',
      '网'.repeat(130),
      [
        `zv_log_util e ${START}`,
        `zv_log_util e | ${'网'.repeat(128)}`,
        'zv_log_util e | 网网',
        `zv_log_util e ${END}`,
      ],
    ],
    [
      '128 Chinese characters stay on one line',
      '网'.repeat(128),
      [`zv_log_util e  ${'网'.repeat(128)}`],
    ],
  ])('%s', (_name, msg, expected) => {
    expect(linesOf(msg)).toEqual(expected);
  });

  it('never writes the session token, even where a piece boundary would cut it', () => {
    const token = 'SECRETTOKEN0123456789';
    // The 120 fillers leave 8 units in the first piece, which ends at `?app_sto`. Neither piece
    // holds the whole name, so masking has to come before the cut.
    const msg = `${'p'.repeat(120)}?app_stoken=${token}&x=1 and {app_stoken: ${token}}`;
    const lines = linesOf(msg);
    expect(lines.join('\n')).not.toContain(token);
    const text = lines
      .slice(1, -1)
      .map((l) => l.slice('zv_log_util e | '.length))
      .join('');
    expect(text).toBe(`${'p'.repeat(120)}?app_stoken=***&x=1 and {app_stoken: ***}`);
  });
});
