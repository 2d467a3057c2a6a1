// The Android project cannot be built here (no Android SDK), so it is checked as far as this
// machine can: its Java compiles against Capacitor's real API, the manifest holds what the
// features need, and the committed project is what Capacitor's CLI generates.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript helpers shared with the command line
import { appSources, compileAndroidSources, javaFiles } from './android_compile.mjs';
// @ts-expect-error plain JavaScript helpers shared with the command line
import { runCap } from './android_cli.mjs';
import { DEEP_LINK_SCHEMES } from '../src/builder_base/services/navigation_controller';

const root = join(__dirname, '..');
const read = (p: string) => readFileSync(join(root, p), 'utf8');
/**
 * spawnSync does not throw when the program is missing: the status is then null, so this becomes
 * false and the first test can fail with the install hint.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;

describe("the app's Android sources", () => {
  it("compile against Capacitor's API and the SDK classes they call", () => {
    expect(hasJavac, 'a JDK is needed: apt-get install -y default-jdk-headless').toBe(true);
    const r = compileAndroidSources();
    // Output is compared before the status, so a failure shows javac's own messages instead of a
    // bare exit code.
    expect(r.output).toBe('');
    expect(r.status).toBe(0);
  }, 120_000);

  // Each row gives a description, a source file, a piece of its text and the broken text to put
  // there. The third column must match the Java source to the character, so reformatting such a
  // call means updating its row.
  it.each([
    [
      'a wallpaper call with an argument missing',
      'WallpaperPlugin.java',
      'new ByteArrayInputStream(bytes), null, true, which',
      'new ByteArrayInputStream(bytes), which',
    ],
    [
      'an option read with a number for its name',
      'WallpaperPlugin.java',
      'call.getString("path")',
      'call.getString(1)',
    ],
    [
      'an event logged with parameters of the wrong type',
      'SecondAnalyticsPlugin.java',
      'parameters(args.getJSObject("parameters"))',
      'args.getJSObject("parameters")',
    ],
    [
      'a consent-string edit that does not exist',
      'UmpOutdatePlugin.java',
      '.remove(TC_STRING_KEY)',
      '.delete(TC_STRING_KEY)',
    ],
    [
      'a media-store column that does not exist',
      'PictureSaverPlugin.java',
      'values.put(MediaStore.MediaColumns.IS_PENDING, 1)',
      'values.put(MediaStore.MediaColumns.PENDING, 1)',
    ],
    [
      'a permission callback handed the wrong arguments',
      'PictureSaverPlugin.java',
      'requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered")',
      'requestPermissionForAlias(call, "storagePermissionAnswered")',
    ],
  ])(
    'fail on %s',
    (_name, file, from, to) => {
      const sources: string[] = javaFiles(appSources);
      // The leading slash makes the whole file name match, not just the end of a longer one.
      const target = sources.find((f) => f.endsWith(`/${file}`));
      expect(target, file).toBeDefined();
      const text = readFileSync(target!, 'utf8');
      // If the text were absent, replace() would change nothing and the unchanged source would
      // compile, hiding the real cause: a row that no longer fits its file.
      expect(text).toContain(from);
      const dir = mkdtempSync(join(tmpdir(), 'android-mutant-'));
      try {
        // The changed copy keeps its file name because javac wants a public class in a file of the
        // same name.
        const mutant = join(dir, file);
        // With a string pattern only the first occurrence is replaced, and a `$` sequence in the
        // new text would be read as a replacement pattern.
        writeFileSync(mutant, text.replace(from, to));
        // The copy takes the original's place in the list; compiling both would fail as a
        // duplicate class and prove nothing about the changed call.
        const r = compileAndroidSources(sources.map((f) => (f === target ? mutant : f)));
        expect(r.status).not.toBe(0);
        // A non-zero status alone could come from elsewhere, such as javac not starting, so the
        // message must also name the changed file.
        expect(r.output).toContain(file);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    120_000,
  );

  it("read the consent string's last update and count an unreadable or old one as out of date", () => {
    // A small program run against the compiled class: no Android classes are needed for it.
    const dir = mkdtempSync(join(tmpdir(), 'consent-string-'));
    try {
      const pkg = 'com/lumiquet/greetings/fr';
      mkdirSync(join(dir, pkg), { recursive: true });
      cpSync(join(appSources, pkg, 'ConsentString.java'), join(dir, pkg, 'ConsentString.java'));
      // The probe takes the current time first and then any number of strings, and prints one line
      // for each: the last update in milliseconds and whether it is outdated.
      writeFileSync(
        join(dir, pkg, 'Probe.java'),
        `package com.lumiquet.greetings.fr;
public class Probe {
  public static void main(String[] a) {
    long now = Long.parseLong(a[0]);
    for (int i = 1; i < a.length; i++) System.out.println(ConsentString.lastUpdatedMs(a[i]) + " " + ConsentString.isOutdated(a[i], now));
  }
}`,
      );
      const c = spawnSync(
        'javac',
        ['-d', join(dir, 'out'), join(dir, pkg, 'ConsentString.java'), join(dir, pkg, 'Probe.java')],
        { encoding: 'utf8' },
      );
      expect(c.stderr).toBe('');
      // Version 2, created and updated 2020-01-01T00:00:00Z, then the rest of a real-looking core string.
      const encode = (version: number, deciseconds: number) => {
        // The layout is 6 bits of version, the same 36-bit time twice (created, then updated) and
        // 36 zero bits: 114 bits, or exactly 19 characters. The 2020 time, 15778368000
        // deciseconds, needs 34 bits and so fits; padStart would not cut a longer value, which
        // would shift the fields after it.
        const bits =
          version.toString(2).padStart(6, '0') +
          deciseconds.toString(2).padStart(36, '0').repeat(2) +
          '0'.repeat(36);
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        let out = '';
        // Six bits pick one character of the URL-safe base64 alphabet: version 2 is 000010, index
        // 2, so the string starts with C.
        for (let i = 0; i < bits.length; i += 6)
          out += alphabet[parseInt(bits.slice(i, i + 6).padEnd(6, '0'), 2)];
        return out;
      };
      const updated = Date.UTC(2020, 0, 1);
      // Milliseconds divided by 100 give deciseconds. The time must be a multiple of 100 ms, or
      // toString(2) would put a binary point among the bits.
      const fresh = encode(2, updated / 100);
      const day = 24 * 3600 * 1000;
      // Arguments go to the program without a shell, so a string with a space or an exclamation
      // mark arrives as one unchanged argument.
      const run = (now: number, ...strings: string[]) =>
        spawnSync(
          'java',
          ['-cp', join(dir, 'out'), 'com.lumiquet.greetings.fr.Probe', String(now), ...strings],
          { encoding: 'utf8' },
        )
          .stdout.trim()
          .split('\n');
      // The second string has a further segment after a dot, which must not change the answer read
      // from the first.
      expect(run(updated + 30 * day, fresh, `${fresh}.YAAAAAAAAAA`)).toEqual([
        `${updated} false`,
        `${updated} false`,
      ]);
      // Together with the 30-day case this only brackets the age limit: it lies somewhere between
      // 30 and 391 days, and these cases do not pin the exact day.
      expect(run(updated + 391 * day, fresh)).toEqual([`${updated} true`]);
      // Four unreadable kinds: characters outside the alphabet, a string of 24 bits where the
      // update time ends at bit 78, a full-length string with version 0, and an empty first
      // segment. Each must give -1 and count as outdated.
      expect(run(updated, 'not base64!', 'AAAA', encode(0, updated / 100), '.')).toEqual([
        '-1 true',
        '-1 true',
        '-1 true',
        '-1 true',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('names of saved pictures', () => {
  it('keep a picture inside its album folder, with a picture type and a matching extension', () => {
    const dir = mkdtempSync(join(tmpdir(), 'picture-name-'));
    try {
      const pkg = 'com/lumiquet/greetings/fr';
      mkdirSync(join(dir, pkg), { recursive: true });
      // Only this class and the probe are compiled, without the Android stubs, so the class must
      // stay free of Android imports.
      cpSync(join(appSources, pkg, 'SavedPictureName.java'), join(dir, pkg, 'SavedPictureName.java'));
      // Arguments come in threes (name, album, type); each line answers file name | album | type.
      writeFileSync(
        join(dir, pkg, 'Probe.java'),
        `package com.lumiquet.greetings.fr;
public class Probe {
  public static void main(String[] a) {
    for (int i = 0; i + 2 < a.length; i += 3) {
      String type = SavedPictureName.mimeType(a[i + 2]);
      System.out.println(SavedPictureName.fileName(a[i], type) + "|" + SavedPictureName.segment(a[i + 1], "Lumiquet") + "|" + type);
    }
  }
}`,
      );
      const c = spawnSync(
        'javac',
        ['-d', join(dir, 'out'), join(dir, pkg, 'SavedPictureName.java'), join(dir, pkg, 'Probe.java')],
        { encoding: 'utf8' },
      );
      expect(c.stderr).toBe('');
      // The type is settled first and then decides the extension: application/octet-stream becomes
      // image/jpeg, so page.html is saved as page.html.jpg. An extension of another picture type
      // is kept and the right one added, as in fleurs.jpg.webp. An album that leaves no usable
      // name, such as "..", falls back to the "Lumiquet" the probe passes in.
      const cases: Array<[name: string, album: string, type: string, expected: string]> = [
        ['bonjour 1.jpg', 'Lumiquet', 'image/jpeg', 'bonjour 1.jpg|Lumiquet|image/jpeg'],
        ['bonjour.JPEG', 'Lumiquet', 'image/jpeg', 'bonjour.JPEG|Lumiquet|image/jpeg'],
        ['fleurs', 'Lumiquet', 'image/png', 'fleurs.png|Lumiquet|image/png'],
        ['fleurs.jpg', 'Lumiquet', 'image/webp', 'fleurs.jpg.webp|Lumiquet|image/webp'],
        ['../../Android/data/x.jpg', '../DCIM', 'image/jpeg', 'x.jpg|DCIM|image/jpeg'],
        ['..\\..\\evil.jpg', 'a/b', 'image/jpeg', 'evil.jpg|b|image/jpeg'],
        ['.hidden.jpg', '..', 'image/jpeg', 'hidden.jpg|Lumiquet|image/jpeg'],
        ['a:b*c?.jpg', 'Lumi<quet>', 'image/jpeg', 'a_b_c_.jpg|Lumi_quet_|image/jpeg'],
        ['', '', 'text/html', 'picture.jpg|Lumiquet|image/jpeg'],
        ['page.html', 'Lumiquet', 'application/octet-stream', 'page.html.jpg|Lumiquet|image/jpeg'],
      ];
      // The ten cases flatten into thirty arguments. Empty strings have to stay in place as
      // arguments, since dropping one would shift each later group of three.
      const r = spawnSync(
        'java',
        ['-cp', join(dir, 'out'), 'com.lumiquet.greetings.fr.Probe', ...cases.flatMap((c) => c.slice(0, 3))],
        { encoding: 'utf8' },
      );
      expect(r.stdout.trim().split('\n')).toEqual(cases.map((c) => c[3]));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the Android manifest and release settings', () => {
  // Comments are removed so that a commented-out element cannot satisfy a check. The Gradle file
  // is kept whole, so there a comment counts as text too.
  const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
  const gradle = read('android/app/build.gradle');

  it("names the ad network's application id, overridable, with the public sample id as default", () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/,
    );
    // Gradle's findProperty gives null for a property that is not set, so the value after `?:`
    // applies unless the build passes admobAppId.
    expect(gradle).toContain(
      "project.findProperty('admobAppId') ?: 'ca-app-pub-3940256099942544~3347511713'",
    );
  });

  it("carries cloud settings for the app's own package, with the identifiers the web side uses", async () => {
    const services = JSON.parse(read('android/app/google-services.json'));
    const { makeSettings } = await import('../src/builder/config/settings');
    // No overrides are given, so the Android files are compared with the web side's default
    // settings.
    const settings = makeSettings({});
    const client = services.client[0];
    expect(client.client_info.android_client_info.package_name).toBe(settings.appId);
    // The dots of the id are escaped; otherwise each would match any character and a slightly
    // different id could pass.
    expect(gradle).toMatch(new RegExp(`applicationId "${settings.appId.replace(/\./g, '\\.')}"`));
    expect(client.client_info.mobilesdk_app_id).toBe(settings.firebase.cloudAppId);
    expect(services.project_info.project_id).toBe(settings.firebase.cloudProjectId);
  });

  it('declares every kind of address the app hands to the system', () => {
    // Without a queries block this is an empty string, and the first scheme then fails under its
    // own name.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['https', 'http', 'mailto', 'tel', 'market']) {
      expect(queries, scheme).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android\\.intent\\.action\\.VIEW" />\\s*<data android:scheme="${scheme}" />`,
        ),
      );
    }
  });

  it('opens every deep-link scheme of the app in its one activity', () => {
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    // Only the first filter that has both values is compared, so the schemes have to stay together
    // in one filter.
    const view = filters.find(
      (f) => f.includes('android.intent.action.VIEW') && f.includes('android.intent.category.BROWSABLE'),
    );
    expect(view).toBeDefined();
    const schemes = [...view!.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]).sort();
    // Both lists are sorted and must be equal, so a scheme missing on either side fails. The map()
    // makes a new array, which keeps sort() from reordering the shared constant.
    expect(schemes).toEqual(DEEP_LINK_SCHEMES.map((s) => s.replace('://', '')).sort());
  });

  it('asks for the permissions its own features need and no others', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
      .map((m) => {
        const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
        const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
        // The version limit becomes part of the compared text, so dropping maxSdkVersion from the
        // storage permission fails just as adding a permission does.
        return maxSdk ? `${name} up to ${maxSdk}` : name;
      })
      .sort();
    // Storage is needed only before Android 10, where the media store takes pictures without it.
    expect(permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.SET_WALLPAPER',
      'android.permission.WRITE_EXTERNAL_STORAGE up to 28',
    ]);
  });

  it('allows no cleartext traffic in any build, a release included', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    // Where a network security config exists, Android 7 and later follow it and ignore the
    // manifest's cleartext flag, so the file itself is checked. The second match rejects a
    // permission anywhere in it, including one for a single domain.
    const security = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(gradle).not.toMatch(/debuggable\s+true|usesCleartextTraffic/);
    const config = read('capacitor.config.ts');
    expect(config).toMatch(/cleartext: false/);
  });
});

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listFiles(p));
    else out.push(p);
  }
  return out;
}

describe('the committed Android project', () => {
  it("is what Capacitor's CLI makes of the configuration and the installed plugins", () => {
    // The repository's files (tracked or new, never ignored ones) in a temporary copy.
    const list = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(list.status).toBe(0);
    const copy = mkdtempSync(join(tmpdir(), 'android-sync-'));
    try {
      // With -z the paths end in NUL and are not quoted, so unusual names survive; the filter
      // drops the empty piece after the last NUL.
      for (const file of list.stdout.split('\0').filter(Boolean)) {
        // Git still lists a tracked file that was deleted from the working tree, and copying it
        // would throw.
        if (!existsSync(join(root, file))) continue;
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        cpSync(join(root, file), join(copy, file));
      }
      // The CLI writes the plugins' real paths into the project, so they must lie in the copy:
      // the native plugin packages are copied, nothing else is needed by the CLI.
      const deps = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
      // Plugins are recognised by name among the runtime dependencies: one whose name holds
      // neither word, or that is listed under devDependencies, is not copied and the sync would
      // not find it.
      for (const dep of deps.filter((d) => /capacitor|cordova/.test(d))) {
        cpSync(join(root, 'node_modules', dep), join(copy, 'node_modules', dep), {
          recursive: true,
          dereference: true,
        });
      }
      // It reads capacitor.config.ts with the project's TypeScript.
      symlinkSync(join(root, 'node_modules/typescript'), join(copy, 'node_modules/typescript'), 'dir');
      // The web build's files are copied into the project but never committed: a placeholder will do.
      mkdirSync(join(copy, 'dist'));
      writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Lumiquet</title>');
      // The CLI is started from the real node_modules but works in the copy, so the repository's
      // own android/ is left alone. On a machine with Node older than 22, the first run also
      // installs a newer one into the cache.
      const status = runCap(['sync', 'android'], { cwd: copy, stdio: 'pipe' });
      expect(status).toBe(0);

      const generated = listFiles(join(copy, 'android')).map((p) => relative(copy, p));
      // The check runs in the repository because the copy has no Git data. With --no-index the
      // ignore rules apply to tracked files too. Git prints just the ignored paths and exits with
      // 1 when there are none, so the status is not tested.
      const ignored = new Set(
        spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
          cwd: root,
          input: generated.join('\n'),
          encoding: 'utf8',
        })
          .stdout.split('\n')
          .filter(Boolean),
      );
      // The copy began as the working tree's own project, so files the sync left alone compare
      // equal. What remains are files it added or whose bytes it changed, compared with the
      // working tree and not with the last commit.
      const outOfStep = generated
        .filter((file) => !ignored.has(file))
        .filter(
          (file) =>
            !existsSync(join(root, file)) ||
            !readFileSync(join(root, file)).equals(readFileSync(join(copy, file))),
        );
      expect(outOfStep, 'run `npm run android:sync` and commit android/').toEqual([]);
    } finally {
      // This removes the TypeScript link itself and does not follow it into the real node_modules.
      rmSync(copy, { recursive: true, force: true });
    }
  }, 240_000);
});
