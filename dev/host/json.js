/*
 * JSON for the host simulator's pages, as a host's message codec carries it: integers that a
 * double holds exactly stay numbers, larger integers become BigInt (so a 64-bit ticket id reaches
 * the module exactly), every other number is a number. Installs window.OrvJson = { parse, stringify }.
 */
(function () {
  'use strict';

  // A recursive-descent reader: the nested functions share the cursor i, and each leaves it just
  // behind what it has read. Errors are thrown with that position.
  function parse(text) {
    let i = 0;
    function fail(what) {
      throw new SyntaxError('JSON: ' + what + ' at position ' + i);
    }
    function ws() {
      while (i < text.length && ' \t\n\r'.indexOf(text[i]) >= 0) i++;
    }
    function value() {
      ws();
      let c = text[i];
      if (c === '{') return object();
      if (c === '[') return array();
      if (c === '"') return string();
      if (c === '-' || (c >= '0' && c <= '9')) return number();
      if (text.startsWith('true', i)) return ((i += 4), true);
      if (text.startsWith('false', i)) return ((i += 5), false);
      if (text.startsWith('null', i)) return ((i += 4), null);
      return fail(c === undefined ? 'unexpected end' : 'unexpected "' + c + '"');
    }
    function object() {
      let out = {};
      i++;
      ws();
      if (text[i] === '}') return (i++, out);
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        let k = string();
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        let v = value();
        // Defining the property keeps a "__proto__" key as ordinary data, where an assignment
        // would set the prototype. A repeated key takes the last value.
        Object.defineProperty(out, k, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') return (i++, out);
        fail('expected "," or "}"');
      }
    }
    function array() {
      let out = [];
      i++;
      ws();
      if (text[i] === ']') return (i++, out);
      for (;;) {
        out.push(value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') return (i++, out);
        fail('expected "," or "]"');
      }
    }
    function string() {
      // The pattern finds the end of the literal and rejects raw control characters and bad
      // escapes; the built-in parser then decodes it.
      let m = /^"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/.exec(text.slice(i));
      if (!m) fail('bad string');
      i += m[0].length;
      return JSON.parse(m[0]);
    }
    function number() {
      let m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
      if (!m) fail('bad number');
      i += m[0].length;
      let lit = m[0];
      // Only literals without fraction or exponent can become BigInt: 9007199254740991 stays a
      // number, 9007199254740993 becomes a BigInt, and 1e20 is a number.
      if (m[1] === undefined && m[2] === undefined) {
        let n = Number(lit);
        return Number.isSafeInteger(n) ? n : BigInt(lit);
      }
      return Number(lit);
    }
    let result = value();
    ws();
    if (i !== text.length) fail('unexpected text after the value');
    return result;
  }

  /** JSON text of a value; BigInt values are written as plain integers. */
  function stringify(v, indent) {
    // JSON.stringify throws on a BigInt, so each one is first written as a marked string: 12n
    // becomes "big:12" between two NUL characters.
    let marked = JSON.stringify(
      v,
      function (_k, x) {
        return typeof x === 'bigint' ? '\u0000big:' + x.toString() + '\u0000' : x;
      },
      indent,
    );
    // The NULs appear escaped in the output, so the pattern looks for their escaped form and drops
    // the quotes with the marker. A value without JSON text, such as undefined, gives the word
    // "undefined".
    return marked === undefined
      ? 'undefined'
      : marked.replace(/"\\u0000big:(-?\d+)\\u0000"/g, '$1');
  }

  window.OrvJson = { parse: parse, stringify: stringify };
})();
