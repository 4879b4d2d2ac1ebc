/** @jest-environment node */
/**
 * The project's lint rule local/no-secret-log: console output (console.*, print, LogUtil.*)
 * whose argument expressions name a session token or an SMS code is refused; fixed texts and
 * masked values pass.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsParser = require('@typescript-eslint/parser');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const local = require('../eslint-rules');

const rule = local.rules['no-secret-log'];

const tester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 'latest', sourceType: 'module' },
});

const secret = (text: string) => ({ messageId: 'secret', data: { text } });

tester.run('no-secret-log', rule, {
  valid: [
    // Fixed texts never carry a value, even when they name one.
    "console.log('app_stoken');",
    'console.log(`token: ***`);',
    "LogUtil.e('接口请求异常： code: 9999');",
    // Masked values and values that are not secrets.
    'console.log(maskSecrets(url));',
    'console.log(toJsonText(maskArgs(args)));',
    'console.log(`host:${Host.host}`);',
    'console.log(`url:${host}`);',
    'console.log(data);',
    'LogUtil.e(`接口请求异常： code: ${code}, msg: ${msg}`);',
    // Calls that are not console output.
    'send(token);',
    'NetUtil.post(path, { app_stoken: appStoken }, onSuccess);',
    'logger.log(token);',
    // TypeScript syntax is read as well.
    'const n: number = 1; console.log(n as number);',
  ],
  invalid: [
    { code: 'console.log(token);', errors: [secret('token')] },
    { code: 'console.warn(props.appStoken);', errors: [secret('props.appStoken')] },
    { code: 'console.log(args.app_stoken);', errors: [secret('args.app_stoken')] },
    { code: "console.log(args['app_stoken']);", errors: [secret("args['app_stoken']")] },
    { code: 'console.error(`token=${appStoken}`);', errors: [secret('appStoken')] },
    {
      code: 'console.log(`a ${messageCode} b ${smsCode}`);',
      errors: [secret('messageCode'), secret('smsCode')],
    },
    { code: 'console.info("code", validCode);', errors: [secret('validCode')] },
    { code: 'console.debug(verifyCode);', errors: [secret('verifyCode')] },
    // The cancellation page keeps the typed SMS code as `typedCode`.
    { code: 'console.log(typedCode);', errors: [secret('typedCode')] },
    { code: 'console.log(`code ${state.typedCode}`);', errors: [secret('state.typedCode')] },
    { code: 'console.log(verificationCode);', errors: [secret('verificationCode')] },
    { code: 'console.log(state.recordCode);', errors: [secret('state.recordCode')] },
    { code: 'console.log(password);', errors: [secret('password')] },
    { code: 'console.log(...tokens);', errors: [secret('...tokens')] },
    { code: "console['log'](token);", errors: [secret('token')] },
    {
      code: 'console.log(JSON.stringify({ app_stoken }));',
      errors: [secret('JSON.stringify({ app_stoken })')],
    },
    { code: 'print(appStoken);', errors: [secret('appStoken')] },
    { code: 'debugPrint(messageCode);', errors: [secret('messageCode')] },
    { code: 'LogUtil.e(`failed: ${token}`);', errors: [secret('token')] },
    { code: 'console.log(String(APP_STOKEN));', errors: [secret('String(APP_STOKEN)')] },
    {
      code: 'const f = (x: string) => x; console.log(f(token as string));',
      errors: [secret('f(token as string)')],
    },
  ],
});
