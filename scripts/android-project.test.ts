/*
 * Checks the Android project against the sources it must agree with: the installed packages, the
 * Capacitor settings and the app's notification constants. Gradle files, the manifest and
 * resources are read as text and matched with patterns, so no Android build runs, but the spelling
 * and attribute order in those files matter. The expected plugin list is worked out from
 * package.json and each package's own manifest, then compared with what the Gradle files name.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import {
  defaultNotificationIcon,
  highImportanceChannel,
} from '../src/logic/core/push/notification-channel.ts';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const readJson = (file: string) => JSON.parse(read(file)) as Record<string, unknown>;

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

/** The dependencies that are Capacitor plugins with Android code, as `cap sync` finds them. */
function androidPlugins(): Map<string, string> {
  const pkg = readJson('package.json') as PackageJson;
  const plugins = new Map<string, string>();
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    // A dependency that isn't in the root node_modules makes this read throw, so the packages must
    // be installed before the test runs.
    const manifest = readJson(`node_modules/${name}/package.json`) as PackageJson;
    const android = manifest.capacitor?.android;
    if (android) plugins.set(name, `../node_modules/${name}/${android.src ?? 'android'}`);
  }
  return plugins;
}

const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

describe('the Android project', () => {
  it('includes exactly the Capacitor plugins the app depends on', () => {
    const plugins = androidPlugins();
    // Guards the comparisons below, which would also pass if both sides were empty.
    expect(plugins.size).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    // Captures the project name and its folder. `capacitor-android` is dropped afterwards because
    // it is Capacitor's own library and not a plugin.
    const included = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)]
      .map(([, name, dir]) => [name, dir] as const)
      .filter(([name]) => name !== 'capacitor-android');
    const expected = [...plugins].map(([pkg, dir]) => [gradleName(pkg), dir] as const);
    expect(new Map(included)).toEqual(new Map(expected));

    const build = read('android/app/capacitor.build.gradle');
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, name]) => name);
    // Sorted lists keep duplicates, so a plugin implemented twice fails here, which the map
    // comparison above would not notice for a repeated entry.
    expect(implemented.sort()).toEqual(expected.map(([name]) => name).sort());
  });

  it('names the app and its id as the Capacitor settings do', () => {
    expect(config).toMatchObject({
      appId: 'ru.pirelto.app',
      appName: 'Пирелто',
      webDir: 'dist',
      server: { androidScheme: 'https' },
      plugins: { SplashScreen: { launchAutoHide: false }, CapacitorHttp: { enabled: true } },
    });
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });

  it('asks for the permissions the app uses, keeps the data on the device and sends nothing in clear text', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, p]) => p);
    // Equality works both ways: an added permission fails the test just as a missing one does.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
    // Takes just the opening tag, so attributes of nested elements can't satisfy the checks. A
    // missing tag becomes an empty string and fails the first of them.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(existsSync(path.join(root, 'android/app/src/main/res/xml/data_extraction_rules.xml'))).toBe(true);
  });

  it("gives background pushes the app's channel and a notification icon that exists", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // `\s+` lets the value stand on the next line, but it has to follow the name directly.
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com.google.firebase.messaging.default_notification_channel_id"\\s+android:value="${highImportanceChannel.id}"`,
      ),
    );
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com.google.firebase.messaging.default_notification_icon"\\s+android:resource="@drawable/${defaultNotificationIcon}"`,
      ),
    );
    // Local notifications take their icon from this separate setting, so it could drift from the
    // manifest's.
    expect(config.plugins?.['LocalNotifications']).toMatchObject({ smallIcon: defaultNotificationIcon });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const res = `android/app/src/main/res`;
      expect(existsSync(path.join(root, `${res}/drawable-${density}/${defaultNotificationIcon}.png`))).toBe(
        true,
      );
      expect(existsSync(path.join(root, `${res}/mipmap-${density}/ic_launcher.png`))).toBe(true);
    }
  });
});
