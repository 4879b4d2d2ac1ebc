/**
 * Kotlin gate: compiles the host app's registration code (docs/host/android/*.kt) with the npm
 * `kotlin-compiler` and the system's JDK, against React Native's own Android sources in
 * node_modules/react-native/ReactAndroid, the Java interface that codegen generates from the module's
 * `codegenConfig`, and small stand-ins of ours for the Android platform classes (android.*,
 * androidx.*, fbjni, soloader, jsr305) in scripts/android-stand-ins/. The generated Java interface is then
 * compiled by javac against the result.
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
/**
 * React Native's Java classes above the generated Java interface (its base module and context): javac reads
 * their declarations when it compiles that interface, so the Kotlin classes they name are compiled too.
 */
const INTERFACE_JAVA_SUPERTYPES = [
  'com/facebook/react/bridge/BaseJavaModule.java',
  'com/facebook/react/bridge/ReactContext.java',
  'com/facebook/react/bridge/NativeModule.java',
];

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
 * a star import is not followed) and names of their own package, from Kotlin to Kotlin.
 */
function kotlinClosure(start, javaFollowed = []) {
  const { byName, byPackage } = indexSources();
  const seen = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop();
    const text = fs.readFileSync(file, 'utf8');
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
    for (const t of targets) {
      if (seen.has(t) || start.includes(t)) continue;
      seen.add(t);
      // Java is read for its declarations only: what its bodies use is not needed, except for
      // the Java classes javac reads when it compiles the generated Java interface.
      if (t.endsWith('.kt') || javaFollowed.some((j) => t.endsWith(`/${j}`))) queue.push(t);
    }
  }
  return [...seen].filter((f) => f.endsWith('.kt')).sort();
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
  const samples = filesUnder(SAMPLES, '.kt');
  if (samples.length === 0) throw new Error('no Kotlin files in docs/host/android');
  const genDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-kotlin-'));
  try {
    const gen = generate(genDir);
    const generated = gen.javaFile;
    const standIns = filesUnder(STAND_INS, '.java');
    const rnKotlin = kotlinClosure([...samples, generated], INTERFACE_JAVA_SUPERTYPES);
    const key = hashOf(
      [...samples, generated, ...standIns, ...rnKotlin],
      fs.readFileSync(path.join(KOTLIN_LIB, '../build.txt'), 'utf8'),
    );
    const stamp = path.join(CACHE, `${key}.ok`);
    if (!force && fs.existsSync(stamp)) {
      console.log(
        `kotlin check: ${samples.length} files compiled before with these inputs (cache)`,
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
        `kotlin check: kotlinc failed (${samples.length} samples, ${rnKotlin.length} React Native Kotlin files)`,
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
      `kotlin check: ${samples.map((f) => path.basename(f)).join(', ')} and ${path.basename(generated)} compile against React Native (${rnKotlin.length} of its Kotlin files, ${standIns.length} stand-ins)`,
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
