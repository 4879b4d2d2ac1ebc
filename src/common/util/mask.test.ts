/*
 * Pins down masking by key and by value, for plain texts and for argument maps. Secrets learned by
 * one call sit in state shared by the module and change what later calls mask, so they are
 * forgotten after each case.
 */
import {
  forgetSecretsForTesting,
  maskArgs,
  maskFeedbackArgs,
  maskSecrets,
  rememberSecret,
  rememberTokensOf,
} from './mask';

afterEach(() => forgetSecretsForTesting());

describe('maskSecrets', () => {
  // ABC is shorter than the six characters a token needs to be remembered, so in its rows the key
  // alone must get it masked.
  it.each([
    ['http://h/gateway/x?app_stoken=ABC_123&b=1', 'http://h/gateway/x?app_stoken=***&b=1'],
    ['http://h/x?a=1&app_stoken=ABC', 'http://h/x?a=1&app_stoken=***'],
    ['{"app_stoken":"ABC","x":1}', '{"app_stoken":"***","x":1}'],
    ['{app_stoken: ABC, x: 1}', '{app_stoken: ***, x: 1}'],
    ['nothing secret here', 'nothing secret here'],
    ['http://h/x?APP_STOKEN=ABC&b=1', 'http://h/x?APP_STOKEN=***&b=1'],
    ['http://h/x?app%5Fstoken=ABC&b=1', 'http://h/x?app%5Fstoken=***&b=1'],
    ['{\\"app_stoken\\":\\"ABC\\"}', '{\\"app_stoken\\":\\"***\\"}'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('maskArgs', () => {
  it('masks the token and keeps the other members', () => {
    expect(maskArgs({ app_stoken: 'ABC', data: '{}' })).toEqual({ app_stoken: '***', data: '{}' });
    expect(maskArgs({ app_stoken: null })).toEqual({ app_stoken: null });
  });
});

describe('the session tokens, wherever they stand', () => {
  const TOKEN = 'TOKEN0000+/=X';

  it.each([
    [
      'remembered from a request address',
      () => rememberTokensOf(`http://h/p?a=1&app_stoken=${encodeURIComponent(TOKEN)}`),
    ],
    ['remembered from an argument map', () => maskArgs({ app_stoken: TOKEN })],
  ])('%s: masked raw and URL-encoded, in any text', (_name, learn) => {
    // Either way of learning must cover all three spellings: "+" may be written as itself, as %2B
    // or as %2b, since the pattern built from the stored forms ignores case.
    learn();
    expect(
      maskSecrets(
        `msg ${TOKEN} and ${encodeURIComponent(TOKEN)} and ${encodeURIComponent(TOKEN).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`,
      ),
    ).toBe('msg *** and *** and ***');
  });

  it('leaves short values alone (they are masked by their key only)', () => {
    rememberSecret('1');
    expect(maskSecrets('a 1 b')).toBe('a 1 b');
  });
});

describe('maskFeedbackArgs', () => {
  it('masks the token, and the contact name and mobile number in the form data', () => {
    const data = JSON.stringify({
      contactName: '王大金',
      contactMobile: '13900139003',
      cityStr: '杭州',
    });
    // "T" is too short to be remembered and is masked by its key; the three-character name passes
    // the lower limit of two for names.
    expect(maskFeedbackArgs({ app_stoken: 'T', data, contactMobile: '13900139003' })).toEqual({
      app_stoken: '***',
      data: JSON.stringify({ contactName: '***', contactMobile: '***', cityStr: '杭州' }),
      contactMobile: '***',
    });
  });
});
