/**
 * Kotlin gate: compiles the host app's registration code (docs/host/android/*.kt) and every Kotlin
 * sample of docs/host-integration.md with the npm `kotlin-compiler` and the system's JDK, against
 * React Native's own Android sources in node_modules/react-native/ReactAndroid, the Java interface
 * that codegen generates from the module's `codegenConfig`, and small stand-ins of ours for the
 * Android platform classes (android.*, androidx.*, okhttp3, fbjni, soloader, jsr305) in
 * scripts/android-stand-ins/. The generated Java interface is then compiled by javac against the
 * result.
 *
 * Each sample of the guide follows a marker that says where it goes (`<!-- kotlin-check: KIND -->`
 * before its fence, blank lines between): `file` (a file of its own), `in App` (the body of
 * `Application.onCreate` of a class `App`), `in Activity` (the body of an activity's `onCreate`),
 * `in ReactActivityDelegate` (members of a `DefaultReactActivityDelegate`), `statements` (a
 * function body), and `imports`: the imports every sample gets. The app's own names the samples
 * use (its session, settings, pickers) are stand-ins in scripts/kotlin-guide/. A Kotlin fence
 * without a marker fails the check.
 *
 * React Native's Kotlin files are compiled too, but only those the samples reach (through
 * imports and same-package names, across its Java files as well); its Java files are read for
 * their declarations only. The result is kept in node_modules/.cache/orvendale-kotlin/ and the
 * compiler runs again only when one of its inputs changes.
 *
 *   node scripts/kotlin-check.mjs          compile; exit status 1 with the compiler's errors
 *   node scripts/kotlin-check.mjs --force  compile even when nothing changed
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generate } from './codegen-check.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES = path.join(ROOT, 'docs/host/android');
const STAND_INS = path.join(ROOT, 'scripts/android-stand-ins');
const RN_JAVA = path.join(ROOT, 'node_modules/react-native/ReactAndroid/src/main/java');
const KOTLINC = path.join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');
const KOTLIN_LIB = path.join(ROOT, 'node_modules/kotlin-compiler/lib');
const CACHE = path.join(ROOT, 'node_modules/.cache/orvendale-kotlin');
const GUIDE = path.join(ROOT, 'docs/host-integration.md');
const GUIDE_NAMES = path.join(ROOT, 'scripts/kotlin-guide');
/**
 * React Native's Kotlin files the guide's samples reach whose bodies need much of the rest of React
 * Native (the React host's whole start-up, OkHttp's cache): compiled as their declarations, with
 * every block body replaced, so that the samples are checked against their real signatures.
 */
const DECLARATIONS_ONLY = [
  'com/facebook/react/defaults/DefaultReactHost.kt',
  'com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.kt',
  'com/facebook/react/modules/network/OkHttpClientProvider.kt',
];
/**
 * React Native's Java classes above the generated Java interface (its base module and context): javac reads
 * their declarations when it compiles that interface, so the Kotlin classes they name are compiled too.
 */
const INTERFACE_JAVA_SUPERTYPES = [
  'com/facebook/react/bridge/BaseJavaModule.java',
  'com/facebook/react/bridge/ReactContext.java',
  'com/facebook/react/bridge/NativeModule.java',
];
/**
 * The Kotlin interfaces of React Native that ReactActivity (Java, which the guide's activities
 * extend) implements: compiled with the rest, since kotlinc compiles what it reads as source.
 */
const REACT_ACTIVITY_KOTLIN = [
  'com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.kt',
  'com/facebook/react/modules/core/PermissionAwareActivity.kt',
  'com/facebook/react/modules/core/PermissionListener.kt',
].map((f) => path.join(RN_JAVA, f));

const filesUnder = (dir, ext) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name.endsWith(ext))
        .map((e) => path.join(e.parentPath ?? e.path, e.name))
        .sort()
    : [];

const packageOf = (text) => /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
const importsOf = (text) =>
  [...text.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)/gm)].map((m) => m[1]);
const declared = (text) =>
  [
    ...text.matchAll(
      /^(?:[ \t]*(?:public|internal|private|protected|abstract|open|sealed|data|final|inline|value|fun|enum|annotation|static)\s+)*(?:class|interface|object|typealias|@interface|enum)\s+(\w+)/gm,
    ),
  ].map((m) => m[1]);

/** React Native's sources: every top-level name → its file, and the files of each package. */
function indexSources() {
  const byName = new Map();
  const byPackage = new Map();
  for (const file of [...filesUnder(RN_JAVA, '.kt'), ...filesUnder(RN_JAVA, '.java')]) {
    const text = fs.readFileSync(file, 'utf8');
    const pkg = packageOf(text);
    const names = new Set([path.basename(file).replace(/\.(kt|java)$/, ''), ...declared(text)]);
    for (const n of names) if (!byName.has(`${pkg}.${n}`)) byName.set(`${pkg}.${n}`, file);
    if (!byPackage.has(pkg)) byPackage.set(pkg, []);
    byPackage.get(pkg).push({ file, names });
  }
  return { byName, byPackage };
}

/**
 * React Native's Kotlin files that the given sources reach: imported names (a whole package for
 * a star import is not followed) and names of their own package, from Kotlin to Kotlin. A file of
 * `replaced` (original → replacement) is read and returned as its replacement.
 */
function kotlinClosure(start, javaFollowed = [], replaced = new Map()) {
  const { byName, byPackage } = indexSources();
  const seen = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop();
    // What the comments name is not used.
    const text = withoutComments(fs.readFileSync(file, 'utf8'));
    const pkg = packageOf(text);
    const targets = [];
    for (const imp of importsOf(text)) {
      // "a.b.C" or "a.b.C.member": the longest prefix that names a file.
      const parts = imp.split('.');
      for (let i = parts.length; i > 1; i -= 1) {
        const f = byName.get(parts.slice(0, i).join('.'));
        if (f) {
          targets.push(f);
          break;
        }
      }
    }
    const words = new Set(text.match(/\b[A-Z]\w*\b/g) ?? []);
    for (const other of byPackage.get(pkg) ?? []) {
      if ([...other.names].some((n) => words.has(n))) targets.push(other.file);
    }
    for (const target of targets) {
      const t = replaced.get(target) ?? target;
      if (seen.has(t) || start.includes(t)) continue;
      seen.add(t);
      // Java is read for its declarations only: what its bodies use is not needed, except for
      // the Java classes javac reads when it compiles the generated Java interface.
      if (t.endsWith('.kt') || javaFollowed.some((j) => t.endsWith(`/${j}`))) queue.push(t);
    }
  }
  return [...seen].filter((f) => f.endsWith('.kt')).sort();
}

/**
 * Kotlin text without its comments, strings kept (a `//` in a string is not a comment). Raw
 * strings and templates are taken as plain strings, enough for declarations.
 */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (text[i] === '"') {
      const raw = text.startsWith('"""', i);
      const close = raw ? '"""' : '"';
      let j = i + close.length;
      while (j < text.length && !text.startsWith(close, j)) j += !raw && text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + close.length);
      i = j + close.length;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/** Where the bracket opened at `open` closes (strings skipped), or -1. */
function closing(text, open) {
  const pair = { '(': ')', '{': '}' }[text[open]];
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === text[open]) depth += 1;
    else if (c === pair && --depth === 0) return i;
  }
  return -1;
}

/**
 * A Kotlin file as its declarations: comments dropped, every function's block body replaced by a
 * throw (expression bodies stay), and the imports the rest no longer names dropped.
 */
function declarationsOnly(text) {
  const source = withoutComments(text);
  let out = '';
  let from = 0;
  const fun = /\bfun\b[^(]*\(/g;
  for (let m = fun.exec(source); m; m = fun.exec(source)) {
    if (m.index < from) continue;
    const params = closing(source, m.index + m[0].length - 1);
    if (params < 0) break;
    // After the parameters: a return type, then `{` (a block body), `=` or the next declaration.
    const rest =
      /[{=]|\n\s*(?:@|fun\b|val\b|var\b|private\b|public\b|internal\b|override\b|}|$)/.exec(
        source.slice(params + 1),
      );
    if (!rest || rest[0] !== '{') {
      fun.lastIndex = params + 1;
      continue;
    }
    const open = params + 1 + rest.index;
    const close = closing(source, open);
    if (close < 0) break;
    out += `${source.slice(from, open)}{ throw UnsupportedOperationException() }`;
    from = close + 1;
    fun.lastIndex = from;
  }
  out += source.slice(from);
  const body = out.replace(/^\s*import\s+.*$/gm, '');
  const words = new Set(body.match(/\b\w+\b/g) ?? []);
  return out.replace(/^\s*import\s+([\w.]+)(?:\s+as\s+(\w+))?\s*$/gm, (line, name, alias) =>
    words.has(alias ?? name.split('.').at(-1)) ? line : '',
  );
}

/**
 * The guide's Kotlin samples: `imports` (the imports fence) and each other sample with its line,
 * its kind and its code (its fence's indentation taken off).
 */
function guideSamples(text) {
  const lines = text.split('\n');
  const samples = [];
  let imports = null;
  for (let i = 0; i < lines.length; i += 1) {
    const fence = /^(\s*)```kotlin\s*$/.exec(lines[i]);
    if (!fence) continue;
    let before = i - 1;
    while (before > 0 && lines[before].trim() === '') before -= 1;
    const marker = /^\s*<!-- kotlin-check: ([\w ]+?) -->\s*$/.exec(lines[before] ?? '');
    if (!marker) {
      throw new Error(
        `docs/host-integration.md:${i + 1}: a Kotlin sample without a "<!-- kotlin-check: … -->" line before it`,
      );
    }
    const end = lines.findIndex((l, j) => j > i && /^\s*```\s*$/.test(l));
    if (end < 0)
      throw new Error(`docs/host-integration.md:${i + 1}: a Kotlin fence that never ends`);
    const indent = fence[1].length;
    const code = lines
      .slice(i + 1, end)
      .map((l) => l.slice(Math.min(indent, l.length - l.trimStart().length)))
      .join('\n');
    if (marker[1] === 'imports') imports = code;
    else samples.push({ line: i + 2, kind: marker[1], code });
    i = end;
  }
  if (imports === null)
    throw new Error('docs/host-integration.md: no "kotlin-check: imports" fence');
  return { imports, samples };
}

const indented = (code, by) =>
  code
    .split('\n')
    .map((l) => (l ? ' '.repeat(by) + l : l))
    .join('\n');

/** Where a sample of each kind goes: the code around it, with the imports it needs. */
const PLACES = {
  file: { imports: [], wrap: (code) => code },
  statements: { imports: [], wrap: (code) => `fun sample() {\n${indented(code, 4)}\n}` },
  'in App': {
    imports: ['android.app.Application'],
    wrap: (code) =>
      `class App : Application() {\n    override fun onCreate() {\n        super.onCreate()\n${indented(code, 8)}\n    }\n}`,
  },
  'in Activity': {
    imports: ['android.os.Bundle', 'androidx.activity.ComponentActivity'],
    wrap: (code) =>
      `class SampleActivity : ComponentActivity() {\n    override fun onCreate(savedInstanceState: Bundle?) {\n        super.onCreate(savedInstanceState)\n${indented(code, 8)}\n    }\n}`,
  },
  'in ReactActivityDelegate': {
    imports: [
      'com.facebook.react.ReactActivity',
      'com.facebook.react.defaults.DefaultReactActivityDelegate',
    ],
    wrap: (code) =>
      `class SampleDelegate(activity: ReactActivity) :\n    DefaultReactActivityDelegate(activity, "main", fabricEnabled = true) {\n${indented(code, 4)}\n}`,
  },
};

const topLevelNames = (code) =>
  [
    ...code.matchAll(
      /^(?:(?:private|internal|open|abstract|data)\s+)*(?:class|object|interface)\s+(\w+)/gm,
    ),
  ].map((m) => m[1]);

/**
 * Writes the guide's samples as Kotlin files into `dir`, each in a package of its own, placed as
 * its kind says; the classes of `file` samples are imported into the others.
 */
function writeGuideSamples(dir) {
  const { imports, samples } = guideSamples(fs.readFileSync(GUIDE, 'utf8'));
  const shared = samples.flatMap((s, i) =>
    s.kind === 'file' ? topLevelNames(s.code).map((name) => ({ name, pkg: `sample${i + 1}` })) : [],
  );
  fs.mkdirSync(dir, { recursive: true });
  return samples.map((sample, i) => {
    const place = PLACES[sample.kind];
    if (!place) {
      throw new Error(
        `docs/host-integration.md:${sample.line}: unknown sample kind "${sample.kind}" (${Object.keys(PLACES).join(', ')}, imports)`,
      );
    }
    const code = place.wrap(sample.code);
    const own = new Set(topLevelNames(code));
    const file = path.join(dir, `guide_line_${sample.line}.kt`);
    fs.writeFileSync(
      file,
      [
        `// docs/host-integration.md, the sample from line ${sample.line} (${sample.kind})`,
        `package com.orvendale.host.guide.sample${i + 1}`,
        '',
        imports,
        ...place.imports
          .filter((name) => !imports.includes(`import ${name}\n`))
          .map((name) => `import ${name}`),
        'import com.orvendale.host.guide.*',
        ...shared
          .filter((s) => s.pkg !== `sample${i + 1}` && !own.has(s.name))
          .map((s) => `import com.orvendale.host.guide.${s.pkg}.${s.name}`),
        '',
        code,
        '',
      ].join('\n'),
    );
    return file;
  });
}

/** React Native's files of DECLARATIONS_ONLY, written as their declarations into `dir`. */
function writeDeclarationsOnly(dir) {
  const replaced = new Map();
  for (const rel of DECLARATIONS_ONLY) {
    const original = path.join(RN_JAVA, rel);
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, declarationsOnly(fs.readFileSync(original, 'utf8')));
    replaced.set(original, file);
  }
  return replaced;
}

function hashOf(files, extra) {
  const hash = crypto.createHash('sha256');
  for (const f of files) {
    const name = f.startsWith(ROOT) ? path.relative(ROOT, f) : path.basename(f);
    hash.update(name).update('\0').update(fs.readFileSync(f));
  }
  hash.update(extra);
  return hash.digest('hex').slice(0, 16);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}`, error: r.error };
}

/** Finds javac, or installs Debian's JDK when this runs as root on Debian (as CI does). */
function ensureJdk() {
  if (run('javac', ['-version']).ok) return;
  const debian = fs.existsSync('/etc/debian_version');
  if (debian && process.getuid?.() === 0) {
    console.log("kotlin check: installing Debian's JDK (default-jdk-headless) …");
    const apt = spawnSync(
      'sh',
      ['-c', 'apt-get update -qq && apt-get install -y -qq default-jdk-headless'],
      {
        stdio: 'inherit',
      },
    );
    if (apt.status === 0 && run('javac', ['-version']).ok) return;
  }
  throw new Error(
    'no javac: install a JDK 17 or newer (Debian: apt-get install default-jdk-headless)',
  );
}

function main() {
  const force = process.argv.includes('--force');
  ensureJdk();
  const files = filesUnder(SAMPLES, '.kt');
  if (files.length === 0) throw new Error('no Kotlin files in docs/host/android');
  const genDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-kotlin-'));
  try {
    const gen = generate(genDir);
    const generated = gen.javaFile;
    const standIns = filesUnder(STAND_INS, '.java');
    const guide = writeGuideSamples(path.join(genDir, 'guide'));
    const samples = [...files, ...filesUnder(GUIDE_NAMES, '.kt'), ...guide];
    const replaced = writeDeclarationsOnly(path.join(genDir, 'declarations'));
    const rnKotlin = [
      ...REACT_ACTIVITY_KOTLIN,
      ...kotlinClosure(
        [...samples, generated, ...REACT_ACTIVITY_KOTLIN],
        INTERFACE_JAVA_SUPERTYPES,
        replaced,
      ),
    ];
    const key = hashOf(
      [...samples, generated, ...standIns, ...rnKotlin],
      fs.readFileSync(path.join(KOTLIN_LIB, '../build.txt'), 'utf8'),
    );
    const stamp = path.join(CACHE, `${key}.ok`);
    if (!force && fs.existsSync(stamp)) {
      console.log(
        `kotlin check: ${files.length} files and ${guide.length} samples of the guide compiled before with these inputs (cache)`,
      );
      return 0;
    }
    const out = path.join(genDir, 'classes');
    // Kotlin: the samples and React Native's reachable Kotlin; Java read for declarations.
    const kotlin = run(KOTLINC, [
      '-jvm-target',
      '17',
      '-nowarn',
      '-Xjava-source-roots=' +
        [
          RN_JAVA,
          STAND_INS,
          path.dirname(path.dirname(path.dirname(path.dirname(generated)))),
        ].join(','),
      '-d',
      out,
      ...samples,
      ...rnKotlin,
    ]);
    if (!kotlin.ok) {
      console.error(kotlin.error ? String(kotlin.error) : kotlin.out.trim());
      console.error(
        `kotlin check: kotlinc failed (${files.length} files, ${guide.length} samples of the guide in guide_line_N.kt, ${rnKotlin.length} React Native Kotlin files)`,
      );
      return 1;
    }
    // The generated Java interface, by javac, against the compiled Kotlin and the stand-ins.
    const classpath = [out, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar')].join(path.delimiter);
    const java = run('javac', [
      '-proc:none',
      '-implicit:none',
      '-nowarn',
      '-d',
      path.join(genDir, 'java-classes'),
      '-cp',
      classpath,
      '-sourcepath',
      [STAND_INS, RN_JAVA].join(path.delimiter),
      generated,
    ]);
    if (!java.ok) {
      console.error(java.error ? String(java.error) : java.out.trim());
      console.error('kotlin check: javac failed on the generated Java interface');
      return 1;
    }
    fs.mkdirSync(CACHE, { recursive: true });
    for (const f of fs.readdirSync(CACHE)) fs.rmSync(path.join(CACHE, f), { force: true });
    fs.writeFileSync(stamp, `${new Date().toISOString()}\n`);
    console.log(
      `kotlin check: ${files.map((f) => path.basename(f)).join(', ')}, the guide's ${guide.length} samples and ${path.basename(generated)} compile against React Native (${rnKotlin.length} of its Kotlin files, ${DECLARATIONS_ONLY.length} as declarations, ${standIns.length} stand-ins)`,
    );
    return 0;
  } finally {
    fs.rmSync(genDir, { recursive: true, force: true });
  }
}

try {
  process.exit(main());
} catch (e) {
  console.error(`kotlin check: ${e?.message ?? e}`);
  process.exit(1);
}
