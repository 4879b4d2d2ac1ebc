/**
 * Codegen check: runs React Native's codegen over the host channels' TurboModule definition (the
 * `codegenConfig` of package.json) for Android and iOS, and checks that the generated Java
 * class and Objective-C protocol have the methods that the host's files in docs/host/ implement
 * (the Kotlin module, the Objective-C++ shim and the Swift class it forwards to), with the same
 * names and argument types, and the other way round (a host that copies them implements the
 * whole generated interface). The shim must include the generated header and be the class that
 * `codegenConfig.ios.modulesProvider` names; docs/host-integration.md must name the generated
 * files. The Kotlin files are compiled as well, by scripts/kotlin-check.mjs; Objective-C++ and
 * Swift have no compiler here.
 *
 *   node scripts/codegen-check.mjs            check; exit status 1 with one line per mismatch
 *   node scripts/codegen-check.mjs --keep     also print where the generated files are
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const {
  combineSchemasInFileList,
} = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
const RNCodegen = require('@react-native/codegen/lib/generators/RNCodegen');

const MODULE = 'NativeHostChannels';
const SPEC = `${MODULE}Spec`;

const pkgConfig = () =>
  JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).codegenConfig ?? {};

/** Generates the Android and iOS artefacts into a fresh folder; returns their paths. */
export function generate(outDir) {
  const config = pkgConfig();
  if (!config?.name || !config.jsSrcsDir || !config.android?.javaPackageName) {
    throw new Error(
      'package.json: codegenConfig needs name, jsSrcsDir and android.javaPackageName',
    );
  }
  const srcDir = path.join(root, config.jsSrcsDir);
  const libraryName = config.name;
  const packageName = config.android.javaPackageName;
  const files = { java: [], objc: [] };
  for (const [platform, generator] of [
    ['android', 'modulesAndroid'],
    ['ios', 'modulesIOS'],
  ]) {
    const schema = combineSchemasInFileList([srcDir], platform, null, libraryName);
    if (!schema.modules[MODULE]) throw new Error(`codegen found no ${MODULE} in ${srcDir}`);
    RNCodegen.generate(
      { libraryName, schema, outputDirectory: path.join(outDir, platform), packageName },
      { generators: [generator], test: false },
    );
  }
  const javaFile = path.join(outDir, 'android/java', ...packageName.split('.'), `${SPEC}.java`);
  const objcFile = path.join(outDir, 'ios', libraryName, `${libraryName}.h`);
  files.java = [javaFile];
  files.objc = [objcFile];
  const listed = (dir) =>
    fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => path.relative(dir, path.join(e.parentPath ?? e.path, e.name)));
  return {
    javaFile,
    objcFile,
    androidFiles: listed(path.join(outDir, 'android')),
    iosFiles: listed(path.join(outDir, 'ios')),
  };
}

const squash = (s) => s.replace(/\s+/g, ' ').trim();

/** Java: `name(Type a, @Nullable Type b)` of the generated class → name → ["Type", "Type?"]. */
export function javaMethods(source) {
  const methods = new Map();
  const re =
    /(?:public|protected)\s+(?:abstract\s+|final\s+)*(?:@\w+\s+)?[\w.<>]+\s+(\w+)\(([^)]*)\)/g;
  for (const m of source.matchAll(re)) {
    if (m[1] === SPEC) continue;
    const params = squash(m[2])
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => {
        const nullable = /@Nullable\b/.test(p);
        const words = p.replace(/@\w+/g, '').trim().split(' ');
        return words[0] + (nullable ? '?' : '');
      });
    methods.set(m[1], params);
  }
  return methods;
}

/** Kotlin's non-null primitives are Java's primitive types in the generated class. */
const KOTLIN_PRIMITIVES = { Boolean: 'boolean', Double: 'double', Int: 'int', Long: 'long' };
const javaTypeOfKotlin = (t) => KOTLIN_PRIMITIVES[t] ?? t;

/** Kotlin: `override fun name(a: Type, b: Type?)` and the `emitX(` calls of the sample. */
export function kotlinMethods(source) {
  const methods = new Map();
  for (const m of source.matchAll(/override\s+fun\s+(\w+)\(([^)]*)\)/g)) {
    const params = squash(m[2])
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => javaTypeOfKotlin(p.split(':')[1].split('=')[0].trim()));
    methods.set(m[1], params);
  }
  const emits = new Set([...source.matchAll(/\b(emit\w+)\b/g)].map((m) => m[1]));
  return { methods, emits };
}

/** ObjC protocol: `- (void)a:(T *)x b:(T * _Nullable)y;` → selector "a:b:" → ["T", "T?"]. */
export function objcMethods(source, protocol) {
  const body = source.match(new RegExp(`@protocol ${protocol}\\b[^\\n]*\\n([\\s\\S]*?)@end`));
  if (!body) throw new Error(`no @protocol ${protocol} in the generated header`);
  const methods = new Map();
  for (const decl of body[1].split(';')) {
    const d = squash(decl);
    if (!d.startsWith('-')) continue;
    const sig = d.replace(/^-\s*\([^)]*\)\s*/, '');
    const parts = [...sig.matchAll(/(\w+):\(([^)]*)\)\s*\w+/g)];
    if (parts.length === 0) {
      methods.set(sig, []);
      continue;
    }
    const selector = parts.map((p) => `${p[1]}:`).join('');
    methods.set(
      selector,
      parts.map((p) => {
        const type = p[2].replace(/_Nullable|_Nonnull|\*/g, '').trim();
        return type + (/_Nullable/.test(p[2]) ? '?' : '');
      }),
    );
  }
  return methods;
}

/** Swift type → the Objective-C type it bridges to ("?" marks nullable). */
function bridgedSwiftType(t) {
  const type = t.replace(/@escaping\s*/, '').trim();
  const optional = type.endsWith('?') && !type.endsWith(')?');
  const base = optional ? type.slice(0, -1) : type;
  const table = {
    String: 'NSString',
    '[String: Any]': 'NSDictionary',
    '[[String: Any]]': 'NSArray',
    '[Any]': 'NSArray',
    Bool: 'BOOL',
    Double: 'double',
    RCTPromiseResolveBlock: 'RCTPromiseResolveBlock',
    RCTPromiseRejectBlock: 'RCTPromiseRejectBlock',
  };
  return (table[base] ?? `(${base})`) + (optional ? '?' : '');
}

/** Swift: `@objc public func name(_ a: T, label b: T)` → selector "name:label:" → types. */
export function swiftMethods(source) {
  const methods = new Map();
  for (const m of source.matchAll(
    /@objc\s+(?:public\s+)?func\s+(\w+)\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g,
  )) {
    const params = squash(m[2])
      .split(/,(?![^(]*\))/)
      .map((p) => p.trim())
      .filter(Boolean);
    if (params.length === 0) {
      methods.set(m[1], []);
      continue;
    }
    const labels = params.map((p, i) => {
      const [names] = p.split(':');
      const [external] = names.trim().split(/\s+/);
      if (i === 0) {
        if (external === '_') return `${m[1]}:`;
        return `${m[1]}With${external[0].toUpperCase()}${external.slice(1)}:`;
      }
      return `${external === '_' ? '' : external}:`;
    });
    methods.set(
      labels.join(''),
      params.map((p) => bridgedSwiftType(p.slice(p.indexOf(':') + 1))),
    );
  }
  return methods;
}

/** The text of the host's files in docs/host/<dir> ending in `ext`, one after the other. */
function hostFiles(dir, ext) {
  const full = path.join(root, 'docs/host', dir);
  const files = fs.existsSync(full) ? fs.readdirSync(full).filter((f) => f.endsWith(ext)) : [];
  if (files.length === 0) throw new Error(`no ${ext} file in docs/host/${dir}`);
  return files
    .sort()
    .map((f) => fs.readFileSync(path.join(full, f), 'utf8'))
    .join('\n');
}

/** Objective-C: `- (void)a:(T *)x b:(T * _Nullable)y {` implementations → selector → types. */
export function objcImplementations(source) {
  const body = source.match(/@implementation\s+(\w+)([\s\S]*?)@end/);
  if (!body) throw new Error('no @implementation in the shim');
  return {
    className: body[1],
    methods: objcMethods(
      `@protocol P\n${body[2].replace(/\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}/g, ';')}@end`,
      'P',
    ),
  };
}

const show = (types) => `(${types.join(', ')})`;

/** Sample methods against generated ones, both ways; returns the mismatches. */
function compare(kind, sampleMethods, generated, required) {
  const problems = [];
  for (const [name, types] of sampleMethods) {
    const gen = generated.get(name);
    if (!gen) problems.push(`${kind} implements ${name}, which the generated interface lacks`);
    else if (show(gen) !== show(types)) {
      problems.push(`${kind} ${name}${show(types)} but generated ${name}${show(gen)}`);
    }
  }
  for (const name of required) {
    if (!sampleMethods.has(name)) problems.push(`${kind} does not implement ${name}`);
  }
  return problems;
}

export function check(outDir) {
  const gen = generate(outDir);
  const guide = fs.readFileSync(path.join(root, 'docs/host-integration.md'), 'utf8');
  const problems = [];

  const java = javaMethods(fs.readFileSync(gen.javaFile, 'utf8'));
  const javaSource = fs.readFileSync(gen.javaFile, 'utf8');
  const abstract = [...javaSource.matchAll(/abstract\s+\w+\s+(\w+)\(/g)].map((m) => m[1]);
  const kotlin = kotlinMethods(hostFiles('android', 'HostChannelsModule.kt'));
  problems.push(...compare('Kotlin', kotlin.methods, java, abstract));
  for (const emit of kotlin.emits) {
    if (!java.has(emit))
      problems.push(`Kotlin module calls ${emit}, which the generated interface lacks`);
  }

  const objc = objcMethods(fs.readFileSync(gen.objcFile, 'utf8'), SPEC);
  const swift = swiftMethods(hostFiles('ios', '.swift'));
  problems.push(...compare('Swift', swift, objc, [...objc.keys()]));
  const shimSource = hostFiles('ios', '.mm');
  const shim = objcImplementations(shimSource);
  // What a TurboModule's own base asks for besides the protocol.
  for (const own of [...shim.methods.keys()]) {
    if (own === 'setEventEmitterCallback:' || own.startsWith('getTurboModule:'))
      shim.methods.delete(own);
  }
  problems.push(...compare('Objective-C++ shim', shim.methods, objc, [...objc.keys()]));
  const header = `${path.basename(path.dirname(gen.objcFile))}/${path.basename(gen.objcFile)}`;
  if (!shimSource.includes(`#import <${header}>`)) {
    problems.push(`the shim does not import the generated <${header}>`);
  }
  if (
    !new RegExp(`@interface\\s+${shim.className}\\s*:\\s*${SPEC}Base\\s*<${SPEC}>`).test(shimSource)
  ) {
    problems.push(`the shim ${shim.className} is not a ${SPEC}Base conforming to <${SPEC}>`);
  }
  const provider = pkgConfig().ios?.modulesProvider?.[MODULE];
  if (provider !== shim.className) {
    problems.push(
      `codegenConfig.ios.modulesProvider.${MODULE} is ${provider}, not the shim ${shim.className}`,
    );
  }

  for (const file of [...gen.androidFiles, ...gen.iosFiles]) {
    if (!guide.includes(path.basename(file))) {
      problems.push(`docs/host-integration.md does not name the generated file ${file}`);
    }
  }
  return { problems, gen, counts: { java: java.size, objc: objc.size } };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-codegen-'));
  let code = 0;
  try {
    const { problems, gen } = check(outDir);
    if (problems.length > 0) {
      for (const p of problems) console.error(`codegen check: ${p}`);
      code = 1;
    } else {
      console.log(
        `codegen check: ${path.basename(gen.javaFile)} and ${path.basename(gen.objcFile)} match the Kotlin module, the Objective-C++ shim and the Swift class in docs/host`,
      );
    }
    if (process.argv.includes('--keep')) console.log(`generated files: ${outDir}`);
  } catch (e) {
    console.error(`codegen check: ${e?.message ?? e}`);
    code = 1;
  } finally {
    if (!process.argv.includes('--keep')) fs.rmSync(outDir, { recursive: true, force: true });
  }
  process.exit(code);
}
