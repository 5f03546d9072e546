// The Android manifest that a build would get from app.json and its plugins, as `expo config --type
// introspect` works it out: the permissions the app asks for, and the links it takes.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Attributes = Record<string, string>;
/**
 * A parsed XML element: its attributes sit under `$`, and its child elements under their tag name
 * as arrays.
 */
interface Element {
  readonly $?: Attributes;
  readonly [child: string]: unknown;
}

const root = path.resolve(__dirname, '..');

/**
 * Runs the project's own Expo CLI synchronously and parses what it prints to stdout, so a non-zero
 * exit or output that isn't pure JSON throws and fails the suite in `beforeAll`.
 */
function introspectedManifest(): Element {
  const json = execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(json) as {
    _internal: { modResults: { android: { manifest: { manifest: Element } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

/**
 * A tag that is absent gives an empty list, so lookups chain without checks: an activity with no
 * `intent-filter` simply adds nothing.
 */
const children = (element: Element, name: string) => (element[name] ?? []) as Element[];
const attributes = (elements: Element[]) => elements.map((e) => e.$ ?? {});

let manifest: Element;

beforeAll(() => {
  manifest = introspectedManifest();
});

describe('the Android manifest', () => {
  test('asks only for what picking from the gallery, the network and notifications need', () => {
    const permissions = attributes(children(manifest, 'uses-permission'));
    // An entry marked `remove` tells the manifest merger to drop that permission, so it doesn't
    // count as asked for.
    const asked = permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    expect(asked.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
  });

  // The libraries' own manifests add these when the build merges them; only a removal keeps them out.
  test.each([
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ])('removes %s whichever library adds it', (name) => {
    const entries = attributes(children(manifest, 'uses-permission')).filter(
      (p) => p['android:name'] === name,
    );
    // Exactly one entry may carry the name: no removal gives `[]` and a duplicate gives two, and
    // both fail, as does an extra attribute.
    expect(entries).toEqual([{ 'android:name': name, 'tools:node': 'remove' }]);
  });

  test('no activity takes links from other apps or the browser', () => {
    const [application] = children(manifest, 'application');
    const filters = children(application, 'activity').flatMap((a) => children(a, 'intent-filter'));
    const categories = filters.flatMap((f) => attributes(children(f, 'category')));
    const schemes = filters.flatMap((f) => attributes(children(f, 'data')));
    // Categories are pooled over the filters of every activity, so a second launcher entry or an
    // added `BROWSABLE` fails here.
    expect(categories.map((c) => c['android:name'])).toEqual(['android.intent.category.LAUNCHER']);
    // Even a `data` element without attributes fails, since it still yields `{}`.
    expect(schemes).toEqual([]);
  });
});
