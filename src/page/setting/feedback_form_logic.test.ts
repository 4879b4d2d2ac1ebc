/*
 * Tests the plain functions behind the feedback form, with no rendering and no gateway: reading
 * the host's data, deciding whether a type can be picked and the form sent, filtering the offered
 * types, and writing the submission. Inputs pass through the app's own JSON codec where it
 * matters, because integers then arrive as bigint.
 */
import { parseJson, toJsonText } from '../../common/json/json_codec';
import type { FeedbackFormValues } from './feedback_form_logic';
import {
  EMPTY_FORM,
  applyHostData,
  buildFeedbackForm,
  checkBtnEnable,
  isTypeSelectable,
  offeredQuestionTypes,
} from './feedback_form_logic';

/** The route hands the page the decoded "data" map, integers as bigint. */
const hostData = (v: object) => ({ ...(parseJson(toJsonText(v)) as object) });
/**
 * The extra data travels as JSON text inside the data map, so it is encoded once here and once
 * more with the whole map in hostData.
 */
const extra = (v: unknown) => toJsonText(v);

describe('applyHostData', () => {
  // The host's cityStr lands in city, and content stays empty because it is the user's to write.
  // The order number and connector id are added to the hidden content as lines of their own.
  it('fills in the values and the hidden content', () => {
    expect(
      applyHostData(
        hostData({
          categoryName: '充电问题',
          categoryCode: 'CHARGE',
          contactName: '王大金',
          contactMobile: '13900139003',
          cityStr: '杭州',
          hiddenContent: 'A',
          extraData: extra({ orderNumber: 123, connectorId: 'C9' }),
        }),
      ),
    ).toEqual({
      categoryName: '充电问题',
      categoryCode: 'CHARGE',
      content: '',
      contactName: '王大金',
      contactMobile: '13900139003',
      city: '杭州',
      hiddenContent: 'A\n订单号：123\n电桩编号：C9',
    });
  });

  // Each added line brings its own leading line break, so the text starts with one when there is
  // no hidden content before it. The 64-bit case is 2^53 + 1, which a JavaScript number would
  // round to 9007199254740992; it is written as raw text to keep the last digit. Extra data that
  // cannot be read as an object adds nothing and does not throw.
  it.each([
    [
      'only "connectorId"',
      { hiddenContent: 'H', extraData: extra({ connectorId: 7 }) },
      'H\n电桩编号：7',
    ],
    ['neither member', { hiddenContent: 'H', extraData: extra({ other: 1 }) }, 'H'],
    ['no "hiddenContent"', { extraData: extra({ orderNumber: 'RO1' }) }, '\n订单号：RO1'],
    [
      'members in either order: order number first',
      { extraData: extra({ connectorId: 'C', orderNumber: 'O' }) },
      '\n订单号：O\n电桩编号：C',
    ],
    [
      'a 64-bit order number',
      { extraData: '{"orderNumber":9007199254740993}' },
      '\n订单号：9007199254740993',
    ],
    [
      'a member holding null',
      { extraData: extra({ orderNumber: null, connectorId: 'C' }) },
      '\n电桩编号：C',
    ],
    ['"extraData" that is not JSON', { hiddenContent: 'H', extraData: '{orderNumber:1' }, 'H'],
    ['"extraData" that is a JSON list', { hiddenContent: 'H', extraData: '[1,2]' }, 'H'],
    [
      '"extraData" that is an object, not a text',
      { hiddenContent: 'H', extraData: { orderNumber: 1 } },
      'H',
    ],
    ['no "extraData"', { hiddenContent: 'H' }, 'H'],
  ])('hidden content with %s', (_n, data, hidden) => {
    expect(applyHostData(hostData(data)).hiddenContent).toBe(hidden);
  });

  // Values are not converted: a mobile number sent as a number is dropped, not turned into text.
  it('keys of the wrong kind leave their values empty', () => {
    const v = applyHostData(
      hostData({
        categoryName: 12,
        contactMobile: 13900139003,
        cityStr: ['杭州'],
        hiddenContent: true,
      }),
    );
    expect(v).toEqual(EMPTY_FORM);
  });

  it('an empty map changes nothing', () => {
    expect(applyHostData({})).toEqual(EMPTY_FORM);
  });
});

// The limit lies between one and two characters: from two on, the name counts as given and the
// type can no longer be picked.
describe('isTypeSelectable', () => {
  it.each([
    ['', true],
    ['充', true],
    ['充电', false],
    ['充电问题', false],
  ])('"%s" → %p', (name, selectable) => {
    expect(isTypeSelectable(name)).toBe(selectable);
  });
});

describe('checkBtnEnable', () => {
  // Sits at the edge of what is accepted: mostly one-character values, and a mobile number of 11
  // characters ending in a letter, because only its length is checked.
  const full: FeedbackFormValues = {
    ...EMPTY_FORM,
    categoryName: '充',
    categoryCode: 'C',
    content: 'x',
    contactName: '王',
    contactMobile: '1390013900a',
    city: '杭',
  };
  it('all filled, one-character values and any 11 characters as mobile: enabled', () => {
    expect(checkBtnEnable(full)).toBe(true);
  });
  // Breaks one field at a time, so each row shows that this field alone disables the button. The
  // mobile numbers are 10, 12 and 0 characters long.
  it.each([
    ['categoryName', ''],
    ['categoryCode', ''],
    ['content', ''],
    ['contactName', ''],
    ['city', ''],
    ['contactMobile', '1390013900'],
    ['contactMobile', '139001390031'],
    ['contactMobile', ''],
  ])('%s = "%s": disabled', (key, value) => {
    expect(checkBtnEnable({ ...full, [key]: value })).toBe(false);
  });
  it('hidden content plays no part', () => {
    expect(checkBtnEnable({ ...full, hiddenContent: '' })).toBe(true);
  });
});

describe('offeredQuestionTypes', () => {
  // A member has to equal the word as a whole: a remark of 故障报修 merely contains it and stays,
  // while a remark of exactly 故障 drops its entry. Six entries go in and three come out, without
  // their remarks.
  it('drops entries any of whose members is "出险" or "故障", keeping reply order', () => {
    const reply = parseJson(
      toJsonText([
        { dictionaryName: '充电', dictionaryCode: 'C1' },
        { dictionaryName: '出险', dictionaryCode: 'X1' },
        { dictionaryName: '开票', dictionaryCode: 'C2' },
        { dictionaryName: '其它', dictionaryCode: 'C3', remark: '故障' },
        { dictionaryName: '退款', dictionaryCode: 'C4', remark: '故障报修' },
        { dictionaryName: '故障', dictionaryCode: 'X2' },
      ]),
    );
    expect(offeredQuestionTypes(reply)).toEqual([
      { dictionaryName: '充电', dictionaryCode: 'C1' },
      { dictionaryName: '开票', dictionaryCode: 'C2' },
      { dictionaryName: '退款', dictionaryCode: 'C4' },
    ]);
  });

  // A single entry that is not an object voids the whole list, including the good entry before it.
  // This null differs from the empty list below, where the reply was readable but nothing was left
  // to offer.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object', parseJson('{"a":1}')],
    ['a list with an entry that is not an object', parseJson('[{"dictionaryName":"充电"},7]')],
  ])('data %s offers nothing to open', (_n, data) => {
    expect(offeredQuestionTypes(data)).toBeNull();
  });

  it('every entry dropped gives an empty list', () => {
    expect(offeredQuestionTypes(parseJson('[{"dictionaryName":"出险"}]'))).toEqual([]);
  });
});

describe('the submission', () => {
  // FormData's forEach passes the value before the key, so the pair is swapped back here. The
  // result is an array and not a map, so that the order of the parts is compared too.
  const parts = (f: FormData) => {
    const out: [string, string][] = [];
    f.forEach((v, k) => out.push([k, String(v)]));
    return out;
  };

  it('writes one part per field in order, "hiddenContent" only when not empty', () => {
    const v = { ...EMPTY_FORM, categoryCode: 'C', categoryName: 'N', content: 'c', city: '杭州' };
    expect(parts(buildFeedbackForm(v))).toEqual([
      ['categoryCode', 'C'],
      ['categoryName', 'N'],
      ['content', 'c'],
      ['contactName', ''],
      ['contactMobile', ''],
      ['city', '杭州'],
      ['accessory', ''],
      ['ticketSource', 'NRVD'],
    ]);
    // The hidden content is written after the other parts, so it is the last one popped.
    expect(parts(buildFeedbackForm({ ...v, hiddenContent: 'H' })).pop()).toEqual([
      'hiddenContent',
      'H',
    ]);
  });

  // Without a list, as in the case above, the same part is written as an empty text.
  it('an attachment list is written as its JSON text', () => {
    const f = buildFeedbackForm(EMPTY_FORM, [{ dataImg: 'http://x/1.png' }]);
    expect(f.get('accessory')).toBe('[{"dataImg":"http://x/1.png"}]');
  });
});
