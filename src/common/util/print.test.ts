/*
 * Sends texts holding a token, a mobile number or a name through `print` and checks what arrives
 * at a captured console. Cases with a `seen` step first let the module learn the secrets from a
 * request address; the others must be masked by key or by form, or learn the value from the
 * printed data itself. Ordinary texts must come out unchanged.
 */
import { toJsonText } from '../json/json_codec';
import { LogUtil } from './log_util';
import { forgetSecretsForTesting, maskFeedbackArgs, rememberTokensOf } from './mask';
import { print } from './print';

// What reaches the console through the one print: every form below printed the token, a mobile
// number or a name in clear before.

const SESSION = 'Ab3+Cd/ef=Gh9_tok';
const MOBILE = '13800138001';
const NAME = '王大金';
/**
 * The array only counts the passes: "+" becomes %2B after one, %252B after two and %25252B after
 * three.
 */
const encoded = (text: string, times: number) =>
  Array.from({ length: times }).reduce<string>((t) => encodeURIComponent(t), text);

let lines: string[];
beforeEach(() => {
  // Secrets outlive a case in module state; left there, they could mask a value that a case
  // without `seen` expects its key or form to catch.
  forgetSecretsForTesting();
  lines = [];
  for (const level of ['log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/** The session has sent a request with the token and the mobile number in its query. */
const afterARequest = () =>
  rememberTokensOf(
    `http://gw/p?app_stoken=${encodeURIComponent(SESSION)}&phoneNumber=${MOBILE}&businessType=X`,
  );

describe('the leaks of before, through print', () => {
  it.each<{ name: string; seen?: () => void; printed: () => string; kept?: string }>([
    {
      name: 'the token in lower case',
      seen: afterARequest,
      printed: () => `会话 ${SESSION.toLowerCase()} 失效`,
    },
    {
      name: 'the token in upper case',
      seen: afterARequest,
      printed: () => `bad ${SESSION.toUpperCase()}`,
    },
    {
      name: 'the token cut by a line break',
      seen: afterARequest,
      printed: () => `${SESSION.slice(0, 7)}\n${SESSION.slice(7)}`,
    },
    {
      name: 'the token cut by a line break inside its encoded form',
      seen: afterARequest,
      // The cut falls inside an escape, after "Ab3%". It still matches because the encoded
      // spelling from the address is remembered too, and line breaks are allowed between any two
      // of its characters.
      printed: () => `${encoded(SESSION, 1).slice(0, 4)}\r\n${encoded(SESSION, 1).slice(4)}`,
    },
    {
      name: 'the token URL-encoded twice',
      seen: afterARequest,
      // Each further encoding only turns "%" into "%25", and the pattern accepts any number of
      // those repeats.
      printed: () => encoded(SESSION, 2),
    },
    {
      name: 'the token URL-encoded three times, in lower-case hex',
      seen: afterARequest,
      printed: () => encoded(SESSION, 3).toLowerCase(),
    },
    {
      name: 'a picture address of the image viewer',
      printed: () => `https://img.example/a.png?w=1&app_stoken=${SESSION} 0`,
      kept: 'https://img.example/a.png?w=1&app_stoken=*** 0',
    },
    {
      name: "a failed captcha request's failure line",
      printed: () =>
        `异常捕获:  RequestFailure [other]: SocketFailure: connect ECONNREFUSED — POST http://gw/tamselApi/messagecs/imageCode?phoneNumber=${MOBILE}&businessType=CANCELLATION`,
      kept: 'imageCode?phoneNumber=***&businessType=CANCELLATION',
    },
    {
      name: 'a mobile number under any key',
      // "tel" is no secret key, so its eleven digits are caught by form. The number under "mobile"
      // is split by a space and fits no such form; its key masks the whole quoted value.
      printed: () => `{"tel":"${MOBILE}","mobile":"${MOBILE.slice(0, 3)} ${MOBILE.slice(3)}"}`,
      kept: '{"tel":"***","mobile":"***"}',
    },
    {
      name: 'a name and a mobile number under their keys, in escaped JSON',
      printed: () => `{"data":"{\\"userName\\":\\"${NAME}\\",\\"phoneNumber\\":\\"${MOBILE}\\"}"}`,
      kept: '{"data":"{\\"userName\\":\\"***\\",\\"phoneNumber\\":\\"***\\"}"}',
    },
    {
      name: 'the feedback form\'s arguments: the contact inside "hiddenContent" and "extraData"',
      printed: () =>
        toJsonText(
          maskFeedbackArgs({
            app_stoken: SESSION,
            data: JSON.stringify({
              contactName: NAME,
              contactMobile: MOBILE,
              hiddenContent: `联系人${NAME}，电话${MOBILE}`,
              extraData: JSON.stringify({ who: NAME, tel: encodeURIComponent(MOBILE) }),
              cityStr: '杭州',
            }),
            phoneNumber: MOBILE,
            userName: NAME,
          }),
        ),
    },
  ])('$name', ({ seen, printed, kept }) => {
    seen?.();
    print(printed());
    const out = lines.join('\n');
    for (const secret of [SESSION, encoded(SESSION, 1), MOBILE, NAME]) {
      expect(out.toLowerCase()).not.toContain(secret.toLowerCase());
    }
    // A token cut by a line break would slip past the whole-value comparison above, so its head is
    // looked for too: "+" puts one character between "Ab3" and "Cd", %2B puts three.
    expect(out).not.toMatch(/Ab3.?.?.?Cd/i);
    if (kept) expect(out).toContain(kept);
  });

  it('a name masked once is masked wherever it stands later', () => {
    print(`{"contactName":"${NAME}"}`);
    print(`后来：${NAME}的反馈`);
    expect(lines).toEqual(['{"contactName":"***"}', '后来：***的反馈']);
  });

  it('leaves texts without secrets as they are', () => {
    afterARequest();
    // The long numbers are near misses: 1766250000000 starts like a mobile number but has thirteen
    // digits, and the hotline has ten.
    const plain = 'code: 1000, msg: 网络异常 id 9007199254740993 at 1766250000000 tel 4008001234';
    const naming = 'opened without "app_stoken", "phoneNumber": the page needs the session';
    print(plain);
    print(naming, 'warn');
    expect(lines).toEqual([plain, naming]);
  });

  it('the failure log masks each framed piece as well', () => {
    afterARequest();
    LogUtil.e(`${'x'.repeat(125)}${SESSION}${'y'.repeat(200)}`);
    // Makes sure the text really was printed in several pieces, or the next check would say
    // nothing about them.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('')).not.toContain(SESSION.slice(0, 8));
  });
});
