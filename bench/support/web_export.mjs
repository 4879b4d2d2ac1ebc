/**
 * Web exports for the benchmarks, made with the project's own expo CLI: the module itself, and a
 * bare react-native-web page (one <View><Text>) in a throw-away project whose node_modules is
 * ours, so both go through the same toolchain, settings and package versions.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** The text the bare page shows once it has painted. */
export const BARE_TEXT = 'Bare page';

const BARE_ENTRY = `import React from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>${BARE_TEXT}</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** The text the bare reply page shows once the gateway's reply is drawn. */
export const BARE_REPLY_TEXT = 'Bare reply';

/**
 * The bare page with the work a route does before its first content and nothing else: it asks
 * the same host bridge for the gateway address ("getHostStr"), sends the POSTs given in the
 * address's "posts" parameter ([{ path, headers, body }], as the route sent them, each after the
 * reply of the one before) and draws the replies. Without "posts" it draws at once.
 */
const BARE_REPLY_ENTRY = `import React, { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const CHANNEL = 'orvendale.flutter.dev/ZVFlutterCallNative';

async function fetchReply() {
  const posts = JSON.parse(new URLSearchParams(window.location.search).get('posts') || '[]');
  if (posts.length === 0) return '';
  const host = await window.__orvendaleHost.invokeMethod(CHANNEL, 'getHostStr');
  const replies = [];
  for (const { path, headers, body } of posts) {
    const res = await fetch(host.content + path, { method: 'POST', headers, body });
    replies.push(await res.text());
  }
  return replies.join(' ');
}

function App() {
  const [reply, setReply] = useState(null);
  useEffect(() => {
    fetchReply().then(setReply, (e) => setReply('failed: ' + e));
  }, []);
  if (reply === null) return <View />;
  return (
    <View>
      <Text>${BARE_REPLY_TEXT}</Text>
      <Text>{reply}</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * Makes a bare project in a new temporary directory; returns its path. `kind` "reply" makes the
 * page that fetches and draws a gateway reply; the default is the one <View><Text> page. The
 * project builds with the module's own Metro settings, so both bundles take the same flags.
 */
export function makeBareProject(kind = 'plain') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvendale-bare-'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'bare-rnw-page', version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
  );
  // The same web settings as the module's app.json.
  const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  app.expo = { ...app.expo, name: 'bare', slug: 'bare' };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  fs.writeFileSync(path.join(dir, 'index.js'), kind === 'reply' ? BARE_REPLY_ENTRY : BARE_ENTRY);
  const metroConfig = path.join(ROOT, 'metro.config.js');
  if (fs.existsSync(metroConfig)) fs.copyFileSync(metroConfig, path.join(dir, 'metro.config.js'));
  return dir;
}

/**
 * `expo export --platform web` (or `platform`) of `projectDir` into `outDir`. Resolves with the
 * CLI's output. `bytecode: false` and `minify: false` leave an Android bundle as the JavaScript
 * the Hermes build compiles.
 */
export function expoExport(
  projectDir,
  outDir,
  { sourceMaps = false, env = {}, platform = 'web', bytecode = true, minify = true } = {},
) {
  const args = [
    EXPO_CLI,
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--max-workers',
    '2',
  ];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  if (!minify) args.push('--no-minify');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`expo export in ${projectDir} failed:\n${out}`)),
    );
  });
}

/** The script files index.html of an export loads, as paths inside `outDir`. */
export function entryScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(outDir, m[1]));
}

/** Every JavaScript file of an export (the entry bundle and any split chunk). */
export function allScripts(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/**
 * The environment of a release export: no EXPO_PUBLIC_ settings (the sandbox's among them), so
 * the module and the bare page are built with the same flags.
 */
export function releaseEnv() {
  return Object.fromEntries(
    Object.keys(process.env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .map((k) => [k, '']),
  );
}

export function removeDir(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
}
