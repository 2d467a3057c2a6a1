#!/usr/bin/env node
// Compiles the app's own Android sources with the machine's JDK, against compile-only stubs of
// Capacitor's Android API (generated from the sources in node_modules) and hand-written stubs of
// the Android and vendor SDK classes they call. Exits non-zero when javac rejects a call.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stubJavaSources } from './java_stubs.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const appSources = join(root, 'android/app/src/main/java');
export const sdkStubs = join(root, 'test/android_sdk_stubs');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');

export function javaFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...javaFiles(p));
    else if (name.endsWith('.java')) out.push(p);
  }
  return out.sort();
}

/** Writes the Capacitor stubs into `dir`; answers the written files. */
export function writeCapacitorStubs(dir) {
  const known = (qualified) => existsSync(join(sdkStubs, ...qualified.split('.')) + '.java');
  const files = javaFiles(capacitorSources).filter(
    (f) => !relative(capacitorSources, f).includes('/cordova/'),
  );
  const written = [];
  for (const [rel, text] of stubJavaSources(files, known)) {
    const p = join(dir, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, text);
    written.push(p);
  }
  return written;
}

/** Compiles `sources` (default: the app's own) and answers javac's status and output. */
export function compileAndroidSources(sources = javaFiles(appSources)) {
  const work = mkdtempSync(join(tmpdir(), 'android-compile-'));
  try {
    const stubs = writeCapacitorStubs(join(work, 'stubs'));
    const r = spawnSync(
      'javac',
      [
        '-nowarn',
        '-Xlint:none',
        '-proc:none',
        '--release',
        '17',
        '-d',
        join(work, 'classes'),
        ...javaFiles(sdkStubs),
        ...stubs,
        ...sources,
      ],
      { encoding: 'utf8' },
    );
    return {
      status: r.status ?? 1,
      output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}`,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--stubs') {
    const dir = resolve(process.argv[3] ?? '.cache/capacitor-stubs');
    rmSync(dir, { recursive: true, force: true });
    console.log(`${writeCapacitorStubs(dir).length} stubs in ${dir}`);
  } else {
    const r = compileAndroidSources();
    process.stdout.write(r.output);
    console.log(r.status === 0 ? "The app's Android sources compile." : 'javac failed.');
    process.exit(r.status);
  }
}
