import { maskArgs, maskSecrets } from './mask';

describe('maskSecrets', () => {
  it.each([
    ['http://h/gateway/x?app_stoken=ABC_123&b=1', 'http://h/gateway/x?app_stoken=***&b=1'],
    ['http://h/x?a=1&app_stoken=ABC', 'http://h/x?a=1&app_stoken=***'],
    ['{"app_stoken":"ABC","x":1}', '{"app_stoken":"***","x":1}'],
    ['{app_stoken: ABC, x: 1}', '{app_stoken: ***, x: 1}'],
    ['nothing secret here', 'nothing secret here'],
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
