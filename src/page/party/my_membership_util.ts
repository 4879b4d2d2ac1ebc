/**
 * The five membership levels and the rules that go with them: the level table, the level code
 * rules, and the numbers and addresses the membership page draws from a level record.
 */
import type { JsonValue } from '../../common/json/json_codec';
import type { Unreadable } from '../../common/json/json_read';
import { readRecord } from '../../common/json/json_read';
import { ZVMyCustLevelEntity } from '../../entity/my_custLevel_entity';

export type LevelStyleKey =
  | 'name'
  | 'themeColor'
  | 'lightThemeColor'
  | 'iconName'
  | 'gradientStartColor'
  | 'gradientEndColor';

export type LevelStyle = ReadonlyMap<LevelStyleKey, string>;

const LEVEL_ROWS: readonly (readonly [string, readonly [LevelStyleKey, string][]])[] = [
  [
    '0',
    [
      ['name', '青铜会员'],
      ['themeColor', '#A55332'],
      ['lightThemeColor', '#D4AE9F'],
      ['iconName', 'qingtong_icon'],
      ['gradientStartColor', '#FFF4EE'],
      ['gradientEndColor', '#F8CCB8'],
    ],
  ],
  [
    '1',
    [
      ['name', '白银会员'],
      ['themeColor', '#4D4D4D'],
      ['lightThemeColor', '#B5B5B5'],
      ['iconName', 'baiyin_icon'],
      ['gradientStartColor', '#DEDEDE'],
      ['gradientEndColor', '#E3E7EB'],
    ],
  ],
  [
    '2',
    [
      ['name', '黄金会员'],
      ['themeColor', '#E88222'],
      ['lightThemeColor', '#EBBF78'],
      ['iconName', 'huangjin_icon'],
      ['gradientStartColor', '#FFF3CD'],
      ['gradientEndColor', '#FFE29E'],
    ],
  ],
  [
    '3',
    [
      ['name', '铂金会员'],
      ['themeColor', '#49525B'],
      ['lightThemeColor', '#8798A8'],
      ['iconName', 'bojin_icon'],
      ['gradientStartColor', '#DBE4EB'],
      ['gradientEndColor', '#B5C5D3'],
    ],
  ],
  [
    '4',
    [
      ['name', '钻石会员'],
      ['themeColor', '#214F82'],
      ['lightThemeColor', '#9AB8D9'],
      ['iconName', 'zuanshi_icon'],
      ['gradientStartColor', '#D6EBFF'],
      ['gradientEndColor', '#D6EBFF'],
    ],
  ],
];

export class MemberShipUtil {
  private static _memberShipMap?: ReadonlyMap<string, LevelStyle>;

  /** Level position ("0" to "4") → level style, in level order. Built on first use. */
  static get memberShipMap(): ReadonlyMap<string, LevelStyle> {
    if (!MemberShipUtil._memberShipMap) {
      MemberShipUtil._memberShipMap = new Map(
        LEVEL_ROWS.map(([key, style]) => [key, new Map(style)] as const),
      );
    }
    return MemberShipUtil._memberShipMap;
  }

  /** The style of the card at `position`; positions outside the table have none. */
  static styleAt(position: number): LevelStyle | undefined {
    return MemberShipUtil.memberShipMap.get(String(position));
  }

  /** The number of levels (cards). */
  static get levelCount(): number {
    return MemberShipUtil.memberShipMap.size;
  }
}

/** Entry `key` of a level style ('' if absent). */
export function styleValue(style: LevelStyle | undefined, key: LevelStyleKey): string {
  return style?.get(key) ?? '';
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimalInteger(text: string): number | null {
  const t = text.trim();
  return DECIMAL_INTEGER.test(t) ? Number.parseInt(t, 10) : null;
}

function clampPosition(p: number): number {
  return Math.min(Math.max(p, 0), MemberShipUtil.levelCount - 1);
}

/**
 * The user's level position: every "L" removed, the rest read as a decimal integer, minus 1
 * ("L3" → 2). A code without a number counts as the lowest level and a number beyond the table
 * as the nearest end of it, so the page always opens on one of its five cards.
 */
export function userLevelPosition(currentLevel: string): number {
  const n = parseDecimalInteger(currentLevel.replace(/L/g, ''));
  return n === null ? 0 : clampPosition(n - 1);
}

/**
 * The table position of a benefits entry: the characters after the first read as a decimal
 * integer, minus 1 ("L4" → 3); a code shorter than two characters is position 0. A code that
 * names no level of the table gives null (the entry is left out).
 */
export function benefitLevelPosition(level: string | null): number | null {
  const code = level ?? '';
  if (code.length < 2) return 0;
  const n = parseDecimalInteger(code.substring(1));
  if (n === null) return null;
  const p = n - 1;
  return p >= 0 && p < MemberShipUtil.levelCount ? p : null;
}

/** The level codes of every level, lowest first: "L1,L2,L3,L4,L5". */
export function allLevelCodes(): string {
  return [...MemberShipUtil.memberShipMap.keys()].map((k) => `L${Number(k) + 1}`).join(',');
}

/** The level reply's data as a record; none when the reply came without data. */
export function levelRecordOf(data: JsonValue): ZVMyCustLevelEntity | null | Unreadable {
  return data === null || data === undefined
    ? null
    : readRecord(data, ZVMyCustLevelEntity.fromJson);
}

/** The benefits request's query: every level's benefits at once. */
export function benefitsQuery(token: string): { app_stoken: string; levels: string } {
  return { app_stoken: token, levels: allLevelCodes() };
}

/** A text read as a real number; NaN when it is not one. */
export function parseReal(text: string): number {
  const t = text.trim();
  return DECIMAL_REAL.test(t) ? Number(t) : Number.NaN;
}

/**
 * N(x): the real number with its fraction dropped (toward zero), as a plain decimal integer.
 * A value that is not a finite number shows as "--".
 */
export function truncatedText(x: number): string {
  if (!Number.isFinite(x)) return '--';
  return BigInt(Math.trunc(x)).toString();
}

/** Where the card at `index` stands relative to the user's level `current`. */
export type GrowthTexts = { large: string | null; small: string };

export interface GrowthFigures {
  growAmount: number;
  upGradeGrow: string;
  nextLevelGrow: number;
  nextLevelName: string;
}

/** The growth texts of the card at `index` for a user at level position `current`. */
export function growthTexts(index: number, current: number, r: GrowthFigures): GrowthTexts {
  if (index < current) return { large: null, small: '当前已超过该等级' };
  if (index === current) {
    const missing = parseReal(r.upGradeGrow);
    const large = truncatedText(r.growAmount);
    if (current === MemberShipUtil.levelCount - 1) {
      const k = truncatedText(missing);
      return { large, small: k === '0' ? '已保级' : `保级还需${k}` };
    }
    return { large, small: `距离${r.nextLevelName}会员还需${truncatedText(missing)}` };
  }
  if (index === current + 1)
    return { large: null, small: `成长值需要达到${truncatedText(r.nextLevelGrow)}` };
  return { large: null, small: '需先升级到上一级会员，继续加油哦' };
}

/** Full width of the progress bar, in plain points. */
export const PROGRESS_WIDTH = 250;

/**
 * Width of the filled part of the progress bar: 250 × (nextLevelGrow − g) / nextLevelGrow, held
 * within 0..250. Without a usable requirement (0, or a missing value that is not a number) the bar
 * is full when nothing is missing and empty otherwise.
 */
export function progressWidth(nextLevelGrow: number, upGradeGrow: string): number {
  const g = parseReal(upGradeGrow);
  const w = (PROGRESS_WIDTH * (nextLevelGrow - g)) / nextLevelGrow;
  if (!Number.isFinite(w)) return g <= 0 ? PROGRESS_WIDTH : 0;
  return Math.min(Math.max(w, 0), PROGRESS_WIDTH);
}

/**
 * The expiry line: the first ten characters of the date-time text (all of a shorter one), then
 * "到期"; no line without a date.
 */
export function expiryText(expireDate: string): string | null {
  return expireDate === '' ? null : `${expireDate.substring(0, 10)}到期`;
}

/**
 * A real number in its shortest round-trip decimal form, with ".0" added to whole numbers
 * (1234 → "1234.0", 12.5 → "12.5").
 */
export function realText(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** Address of a benefit's web page. The values are appended as they are. */
export function benefitAddress(webBase: string, interestsCode: string, appStoken: string): string {
  return `${webBase}payment/#/interestsConfig?interestsCode=${interestsCode}&app_stoken=${appStoken}`;
}

/** Address of the level description web page. */
export function levelDescriptionAddress(webBase: string, appStoken: string): string {
  return `${webBase}payment/#/gradeDescription?app_stoken=${appStoken}`;
}
