/**
 * Project rules. `no-secret-log` refuses console output whose arguments name a session token or
 * an SMS code, so those values cannot reach the console by accident.
 */
const SECRET =
  /(app_?stoken|token|messageCode|smsCode|validCode|verifyCode|verificationCode|typedCode|recordCode|password)/i;

/**
 * Matches the node's source text, not its value, anywhere and in any case: `...tokens` and
 * `String(APP_STOKEN)` match, `maskSecrets(url)` does not.
 */
function mentionsSecret(node, source) {
  const text = source.getText(node);
  return SECRET.test(text);
}

const noSecretLog = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow logging values named like tokens or codes' },
    messages: { secret: 'Do not log "{{text}}": it names a token or a code.' },
    schema: [],
  },
  create(context) {
    // The method is called only where the context has no `sourceCode` property, as in older ESLint
    // releases.
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      CallExpression(node) {
        const callee = node.callee;
        // The property is not looked at, so `console['log'](token)` counts like
        // `console.log(token)`.
        const isConsole =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'console';
        const isPrint =
          callee.type === 'Identifier' && (callee.name === 'print' || callee.name === 'debugPrint');
        const isLogUtil =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'LogUtil';
        if (!isConsole && !isPrint && !isLogUtil) return;
        for (const arg of node.arguments) {
          // String literals are fixed texts: only expressions can carry a secret value.
          if (arg.type === 'Literal') continue;
          if (arg.type === 'TemplateLiteral') {
            // Each matching expression gets its own report: `a ${messageCode} b ${smsCode}` gives
            // two.
            for (const expr of arg.expressions) {
              if (mentionsSecret(expr, source)) {
                context.report({
                  node: expr,
                  messageId: 'secret',
                  data: { text: source.getText(expr) },
                });
              }
            }
            // Without this the whole template would be tested below, and the fixed text of `token:
            // ***` would be reported.
            continue;
          }
          // Any other argument is tested and reported whole, so a name nested in a call or object
          // is found too: `f(token as string)`.
          if (mentionsSecret(arg, source)) {
            context.report({ node: arg, messageId: 'secret', data: { text: source.getText(arg) } });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'no-secret-log': noSecretLog } };
