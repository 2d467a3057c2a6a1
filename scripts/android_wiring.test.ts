// The web side reaches the Android app through Capacitor plugins found by name. Nothing fails at
// build time when a name, a method or an option key differs on the two sides: the call just
// never arrives. These tests record what the web side really sends and look for each piece in
// the Java sources of the plugin registered under that name.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

interface SentCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}
const sent: SentCall[] = vi.hoisted(() => []);

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  const answers: Record<string, unknown> = {
    setWallpaperFromFile: { value: true },
    invoke: { value: true },
    savePicture: { uri: 'content://media/external_primary/images/media/41' },
  };
  const registerPlugin = (plugin: string) =>
    new Proxy(
      {},
      {
        get: (_t, method) => {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return async (options: Record<string, unknown> = {}) => {
            sent.push({ plugin, method, options });
            return answers[method];
          };
        },
      },
    );
  return {
    ...original,
    registerPlugin,
    Capacitor: {
      ...original.Capacitor,
      isNativePlatform: () => true,
      isPluginAvailable: () => true,
      getPlatform: () => 'android',
    },
  };
});

// Capacitor's own packages load outside the mock above; the cache folder is the phone's.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ path }: { path: string }) => ({
      uri: `file:///data/user/0/com.lumiquet.greetings.fr/cache/${path}`,
    }),
  },
}));

const root = join(__dirname, '..');

function javaFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...javaFiles(p));
    else if (name.endsWith('.java') || name.endsWith('.kt')) out.push(p);
  }
  return out;
}

/** Java sources of every Android plugin the app ships: its own and those of its npm packages. */
function pluginSources(): Map<string, string> {
  const dirs = [
    join(root, 'android/app/src/main/java'),
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/java'),
  ];
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  for (const m of settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)) {
    for (const lang of ['java', 'kotlin']) {
      const dir = join(root, m[1], 'src/main', lang);
      if (existsSync(dir)) dirs.push(dir);
    }
  }
  const byName = new Map<string, string>();
  for (const dir of dirs) {
    for (const file of javaFiles(dir)) {
      const text = readFileSync(file, 'utf8');
      const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
      if (name) byName.set(name, text);
    }
  }
  return byName;
}

function bodyOf(source: string, start: number): string {
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  return '';
}

function pluginMethod(source: string, method: string): string | null {
  const m = new RegExp(
    `@PluginMethod(?:\\([^)]*\\))?\\s+public\\s+void\\s+${method}\\s*\\(\\s*PluginCall\\s+\\w+\\s*\\)`,
  ).exec(source);
  return m ? withCallHandlers(source, bodyOf(source, m.index)) : null;
}

/**
 * The body together with the plugin's own methods the call is handed to: directly (`save(call)`)
 * or after a permission request (the callback named in `requestPermissionForAlias`).
 */
function withCallHandlers(source: string, body: string, seen = new Set<string>()): string {
  const handed = [
    ...[...body.matchAll(/\b(\w+)\(\s*call\s*\)/g)].map((m) => m[1]),
    ...[...body.matchAll(/requestPermissionFor\w*\([^;]*?"(\w+)"\s*\)/g)].map((m) => m[1]),
  ];
  let out = body;
  for (const name of handed) {
    if (seen.has(name)) continue;
    seen.add(name);
    const m = new RegExp(`\\bvoid\\s+${name}\\s*\\(\\s*PluginCall\\s+\\w+\\s*\\)`).exec(source);
    if (m) out += withCallHandlers(source, bodyOf(source, m.index), seen);
  }
  return out;
}

/** The statements of `case "name":` up to the next case or default. */
function caseOf(source: string, name: string): string | null {
  const start = source.indexOf(`case "${name}":`);
  if (start < 0) return null;
  const rest = source.slice(start + name.length + 7);
  const end = rest.search(/\bcase\s+"|\bdefault\s*:/);
  return end < 0 ? rest : rest.slice(0, end);
}

const readsKey = (code: string, key: string) => new RegExp(`\\.get\\w*\\(\\s*"${key}"`).test(code);

async function recordWebCalls(): Promise<SentCall[]> {
  sent.length = 0;
  const { wallpaperService } = await import('../src/platform/wallpaper');
  const { umpOutdate } = await import('../src/ump_outdate/ump_outdate');
  const { startSecondAnalytics } = await import('../src/builder/second_analytics_start');
  const { logAnalyticsEvent } = await import('../src/builder_base/services/analytics_events');
  const { nativeCloudAnalytics } = await import('../src/platform/cloud_analytics');
  const { pictureSaver } = await import('../src/platform/picture_saver');
  type Model = Parameters<typeof startSecondAnalytics>[0];
  const model = {
    analyticsAndroidKey: 'ABCDEFGHIJKLMNOPQRST',
    analyticsIosKey: 'TSRQPONMLKJIHGFEDCBA',
    projectId: '1234567',
    builderVersion: '11.0.0',
    appId: 'com.lumiquet.greetings.fr',
  } as unknown as Model;

  expect(await wallpaperService.get().setFromFile('tmp/cropped_image_1.jpg', 'both', false)).toBe(true);
  await umpOutdate.get().deleteTCString();
  expect(pictureSaver.get().available).toBe(true);
  await pictureSaver.get().save({
    name: 'bonjour-1.jpg',
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    album: 'Lumiquet',
  });
  startSecondAnalytics(model);
  logAnalyticsEvent('v3-navigation', { to: 'GalleryModel' });
  const analytics = nativeCloudAnalytics.get();
  await analytics.setCollectionEnabled(true);
  await analytics.logEvent('screen_view', { screen_name: 'Images Bonjour', screen_class: 'Velmora' });
  await new Promise((r) => setTimeout(r, 0));
  return [...sent];
}

describe('the web side and the Android plugins', () => {
  it('every call the web side sends reaches a plugin method of that name that reads the options sent', async () => {
    const calls = await recordWebCalls();
    const plugins = new Set(calls.map((c) => c.plugin));
    expect([...plugins].sort()).toEqual([
      'FirebaseAnalytics',
      'FlurryFlutterPlugin',
      'PictureSaver',
      'UmpOutdate',
      'WallpaperManager',
    ]);
    const sources = pluginSources();
    const missing: string[] = [];
    for (const call of calls) {
      const source = sources.get(call.plugin);
      if (!source) {
        missing.push(`no Android plugin named ${call.plugin}`);
        continue;
      }
      const body = pluginMethod(source, call.method);
      if (!body) {
        missing.push(`${call.plugin} has no plugin method ${call.method}`);
        continue;
      }
      for (const [key, value] of Object.entries(call.options)) {
        const empty = typeof value === 'object' && value !== null && Object.keys(value).length === 0;
        if (!empty && !readsKey(body, key))
          missing.push(`${call.plugin}.${call.method} never reads "${key}"`);
      }
      // Channel-style plugins carry the call's own name and arguments inside the options.
      if (call.method === 'invoke') {
        const inner = String(call.options.method);
        const block = caseOf(source, inner);
        if (!block) {
          missing.push(`${call.plugin} does not handle "${inner}"`);
          continue;
        }
        for (const key of Object.keys((call.options.arguments ?? {}) as object)) {
          // a key meant for another platform is not read on Android
          if (key === 'apiKeyIos') continue;
          if (!readsKey(block, key)) missing.push(`${call.plugin} "${inner}" never reads "${key}"`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('hands the wallpaper channel the local path of the cropped file, which the plugin accepts only from the cache folder', async () => {
    const calls = await recordWebCalls();
    const wallpaper = calls.find((c) => c.plugin === 'WallpaperManager');
    expect(wallpaper?.options).toEqual({
      path: '/data/user/0/com.lumiquet.greetings.fr/cache/tmp/cropped_image_1.jpg',
      location: 'both',
      goToHome: false,
    });
    const source = pluginSources().get('WallpaperManager') ?? '';
    expect(source).toMatch(/getCacheDir\(\)/);
    for (const target of ['home', 'lock', 'both']) expect(source).toContain(`"${target}".equals(location)`);
  });

  it('asks for the storage permission to save a picture only where the manifest grants it, and rejects when refused', () => {
    const source = pluginSources().get('PictureSaver') ?? '';
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const maxSdk =
      /android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"\s+android:maxSdkVersion="(\d+)"/.exec(
        manifest,
      )?.[1];
    // Q is 29: the first version where the media store needs no permission.
    expect(maxSdk).toBe('28');
    expect(source).toMatch(/Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.Q/);
    expect(source).toMatch(/@Permission\(strings = \{ Manifest\.permission\.WRITE_EXTERNAL_STORAGE \}/);
    const callback = /requestPermissionForAlias\(\w+, call, "(\w+)"\)/.exec(source)?.[1];
    const handler = new RegExp(
      `@PermissionCallback\\s+private\\s+void\\s+${callback}\\(PluginCall call\\)`,
    ).exec(source);
    expect(handler).not.toBeNull();
    expect(bodyOf(source, handler!.index)).toMatch(/call\.reject\(/);
    // The half-written item is removed and the finished one is released from pending.
    expect(source).toMatch(/IS_PENDING, 1\)[\s\S]*resolver\.delete\(item[\s\S]*IS_PENDING, 0\)/);
  });

  it("registers each of the app's own plugins with the bridge", () => {
    const dir = join(root, 'android/app/src/main/java/com/lumiquet/greetings/fr');
    const main = readFileSync(join(dir, 'MainActivity.java'), 'utf8');
    const own = javaFiles(dir)
      .filter((f) => /@CapacitorPlugin/.test(readFileSync(f, 'utf8')))
      .map((f) => /class\s+(\w+)/.exec(readFileSync(f, 'utf8'))?.[1]);
    expect(own.length).toBeGreaterThan(0);
    for (const cls of own)
      expect(main).toMatch(new RegExp(`registerPlugin\\(${cls}\\.class\\);[\\s\\S]*super\\.onCreate`));
  });
});
