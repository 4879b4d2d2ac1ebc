/*
 * Pins down the level table, the text rules and the arithmetic behind the membership page by
 * calling the helpers with literal inputs. Level codes are turned into positions first, and those
 * positions are what the style lookup and the growth texts take. Edge inputs get most of the
 * weight: codes beyond the table, zero or unreadable growth, and tokens inside addresses.
 */
import {
  MemberShipUtil,
  allLevelCodes,
  benefitAddress,
  benefitLevelPosition,
  expiryText,
  growthTexts,
  levelDescriptionAddress,
  progressWidth,
  realText,
  truncatedText,
  userLevelPosition,
} from './my_membership_util';

describe('MemberShipUtil.memberShipMap', () => {
  it('holds the five levels in order, six entries each', () => {
    // Spreading both map levels into arrays makes the order of levels and entries count; `toEqual`
    // on the maps themselves would accept any order.
    const table = [...MemberShipUtil.memberShipMap].map(([k, style]) => [k, [...style]]);
    expect(table).toEqual([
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
    ]);
    // Checks identity: a getter that rebuilt the table on each read would pass the comparison
    // above but fail here.
    expect(MemberShipUtil.memberShipMap).toBe(MemberShipUtil.memberShipMap);
    expect(allLevelCodes()).toBe('L1,L2,L3,L4,L5');
  });
});

describe('level codes', () => {
  // "L9" gives 9 - 1 = 8, clamped to 4, and "L0" gives -1, clamped to 0.
  it.each([
    ['L1', 0, '青铜会员'],
    ['L3', 2, '黄金会员'],
    ['L5', 4, '钻石会员'],
    // Codes outside the table open the nearest end of it; a code without a number the lowest.
    ['L0', 0, '青铜会员'],
    ['L9', 4, '钻石会员'],
    ['', 0, '青铜会员'],
    ['VIP', 0, '青铜会员'],
  ])('user level %j is position %i (%s)', (code, position, name) => {
    expect(userLevelPosition(code)).toBe(position);
    expect(MemberShipUtil.styleAt(position)?.get('name')).toBe(name);
  });

  // Benefits codes are not clamped: "L6" gives 5, outside 0..4, hence null. Codes under two
  // characters return 0 before any parsing, so "L" is 0 while "Lx" is null.
  it.each([
    ['L2', 1],
    ['L4', 3],
    ['L', 0],
    ['', 0],
    [null, 0],
    ['L6', null],
    ['Lx', null],
  ])('benefits entry %j goes to position %p', (code, position) => {
    expect(benefitLevelPosition(code)).toBe(position);
  });
});

describe('growth texts', () => {
  const r = {
    growAmount: 1520.6,
    upGradeGrow: '479.40',
    nextLevelGrow: 2000,
    nextLevelName: '铂金',
  };

  // Only the user's own card carries the large figure. Fractions are cut, not rounded: 1520.6
  // shows as 1520.
  it.each([
    [0, { large: null, small: '当前已超过该等级' }],
    [1, { large: null, small: '当前已超过该等级' }],
    [2, { large: '1520', small: '距离铂金会员还需479' }],
    [3, { large: null, small: '成长值需要达到2000' }],
    [4, { large: null, small: '需先升级到上一级会员，继续加油哦' }],
  ])('card %i of a user at position 2', (i, texts) => {
    expect(growthTexts(i, 2, r)).toEqual(texts);
  });

  // Zero is tested on the truncated text, so "0.4" already counts as nothing missing.
  it.each([
    ['0.00', '已保级'],
    ['0.4', '已保级'],
    ['300', '保级还需300'],
    ['300.99', '保级还需300'],
  ])('at the top level a missing %j reads %j', (upGradeGrow, small) => {
    expect(growthTexts(4, 4, { ...r, upGradeGrow }).small).toBe(small);
  });

  it('says what is missing also when nothing is', () => {
    expect(growthTexts(1, 1, { ...r, upGradeGrow: '0.00' }).small).toBe('距离铂金会员还需0');
  });

  it('truncates toward zero into plain decimals', () => {
    // `Math.trunc(-0.2)` is -0, which BigInt turns into a plain "0"; BigInt also writes out 1e21,
    // where `String` would give "1e+21".
    expect([-3.7, -0.2, 0, 1e21, 12.9].map(truncatedText)).toEqual([
      '-3',
      '0',
      '0',
      '1000000000000000000000',
      '12',
    ]);
    expect(growthTexts(2, 2, { ...r, upGradeGrow: 'abc' }).small).toBe('距离铂金会员还需--');
  });
});

describe('progress bar', () => {
  // The first row is 250 × (2000 - 479.4) / 2000 = 190.075. Missing 2500 gives -62.5 and missing
  // -10 gives 251.25, both pulled back into 0..250. A requirement of 0 divides by zero, so the
  // sign of the missing value decides between full and empty.
  it.each([
    [2000, '479.40', 190.075],
    [2000, '0', 250],
    [2000, '2000', 0],
    [2000, '2500', 0],
    [2000, '-10', 250],
    [0, '0.00', 250],
    [0, '5', 0],
    [2000, 'n/a', 0],
  ])('nextLevelGrow %p, missing %j → %p wide', (next, missing, width) => {
    expect(progressWidth(next, missing)).toBeCloseTo(width, 6);
  });
});

describe('texts and addresses', () => {
  it.each([
    [1234, '1234.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1520.6, '1520.6'],
  ])('totalScore of %p is %j', (x, text) => {
    expect(realText(x)).toBe(text);
  });

  it.each([
    ['2024-06-30 23:59:59', '2024-06-30到期'],
    ['2024-06', '2024-06到期'],
    ['', null],
  ])('expiry of %j', (date, line) => {
    expect(expiryText(date)).toBe(line);
  });

  it('builds the web addresses without escaping', () => {
    // The base must end in a slash, because "payment/" is joined directly to it.
    expect(benefitAddress('https://h5.example/', 'A&B', 'T 1')).toBe(
      'https://h5.example/payment/#/interestsConfig?interestsCode=A&B&app_stoken=T 1',
    );
    expect(levelDescriptionAddress('https://h5.example/', 'T')).toBe(
      'https://h5.example/payment/#/gradeDescription?app_stoken=T',
    );
  });

  it.each([
    ['benefit', benefitAddress('https://h5.example/', 'WASH', 'SECRET')],
    ['level description', levelDescriptionAddress('https://h5.example/', 'SECRET')],
  ])(
    'keeps the token of the %s address in the part the page reads, never sent to a server',
    (_, address) => {
      // `search` is empty because the "?" comes after the "#" and so belongs to the fragment; a
      // query placed before the "#" would fail here.
      const url = new URL(address);
      // Neither the request for the page nor a referrer carries the fragment.
      expect(`${url.origin}${url.pathname}${url.search}`).toBe('https://h5.example/payment/');
      expect(url.hash).toContain('app_stoken=SECRET');
    },
  );
});
