import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { colors } from '@/ui/theme';

import appConfig, { releaseApiOriginProblem, releaseProblems } from './app.config';
import appJson from './app.json';

const run = promisify(execFile);
const root = __dirname;
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');
// Each CLI run takes a few seconds alone; on a machine busy with other suites and builds it has
// been seen to take minutes.
const CLI_TIMEOUT = 300_000;

/** The Expo CLI as a build runs it, in a clean environment apart from `env`. */
function expoConfig(args: string[], env: Partial<NodeJS.ProcessEnv> = {}) {
  const clean: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    NODE_ENV: 'development',
    ...env,
  };
  return run(expoCli, ['config', ...args], { cwd: root, env: clean });
}

const PAGES = {
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://gawara.ph/privacy',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://gawara.ph/account/delete',
};

describe('the addresses of a release build', () => {
  it.each([
    ['the https origin', 'https://api.gawara.ph'],
    ['https with a port and a trailing slash', 'https://api.gawara.ph:8443/'],
    ['the local server on 127.0.0.1', 'http://127.0.0.1:8787'],
    ['the local server on localhost', 'http://localhost:8787'],
    ['the IPv6 loopback', 'http://[::1]:8787'],
  ])('accepts %s as the API origin', (_, origin) => {
    expect(releaseApiOriginProblem(origin)).toBeNull();
  });

  it.each([
    ['plain http to the marketplace', 'http://api.gawara.ph'],
    ['plain http to a LAN address', 'http://192.168.1.20:8787'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.com'],
    ['a host that only starts like localhost', 'http://localhost.example.com:8787'],
    ['another scheme', 'ftp://api.gawara.ph'],
    ['something that is not an address', 'api.gawara.ph'],
  ])('refuses %s as the API origin, naming the setting and the value', (_, origin) => {
    const problem = releaseApiOriginProblem(origin);
    expect(problem).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(problem).toContain(origin);
  });

  it.each([
    ['unset', undefined],
    ['blank', '  '],
  ])('refuses an API origin left %s, naming the setting', (_, origin) => {
    // Unset, the app would fall back to the phone's own loopback and reach no server.
    expect(releaseApiOriginProblem(origin)).toMatch(/^EXPO_PUBLIC_API_BASE_URL is not set/);
  });

  it.each<[string, Partial<Record<string, string>>, RegExp[]]>([
    [
      'the production settings',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.gawara.ph', ...PAGES },
      [],
    ],
    [
      'a loopback server without pages (its own pages serve)',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      [],
    ],
    [
      'a real server without pages',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.gawara.ph' },
      [
        /^EXPO_PUBLIC_PRIVACY_POLICY_URL is not set/,
        /^EXPO_PUBLIC_ACCOUNT_DELETION_URL is not set/,
      ],
    ],
    [
      'a page over plain http',
      {
        ...PAGES,
        EXPO_PUBLIC_API_BASE_URL: 'https://api.gawara.ph',
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://gawara.ph/account/delete',
      },
      [/^EXPO_PUBLIC_ACCOUNT_DELETION_URL "http:\/\/gawara.ph\/account\/delete" is neither/],
    ],
    ['nothing at all', {}, [/^EXPO_PUBLIC_API_BASE_URL is not set/]],
  ])('with %s', (_, env, expected) => {
    const problems = releaseProblems(env);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  describe('app.config.ts', () => {
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });
    const config = appJson.expo as ExpoConfig;
    const read = () =>
      appConfig({ config, projectRoot: root, staticConfigPath: null, packageJsonPath: null });

    it('stops a production build pointed at plain http or at nothing, and lets development use either', () => {
      process.env.NODE_ENV = 'production';
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://192.168.1.20:8787';
      expect(read).toThrow(/neither https nor loopback/);
      delete process.env.EXPO_PUBLIC_API_BASE_URL;
      expect(read).toThrow(/EXPO_PUBLIC_API_BASE_URL is not set/);
      process.env.NODE_ENV = 'development';
      expect(read()).toEqual(config);
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://192.168.1.20:8787';
      expect(read()).toEqual(config);
    });

    it(
      'is what the Expo CLI reads: it refuses the same builds there',
      async () => {
        await expect(
          expoConfig(['--json'], { NODE_ENV: 'production', ...PAGES }),
        ).rejects.toMatchObject({
          stderr: expect.stringContaining('EXPO_PUBLIC_API_BASE_URL is not set'),
        });
        await expect(
          expoConfig(['--json'], {
            NODE_ENV: 'production',
            EXPO_PUBLIC_API_BASE_URL: 'http://api.gawara.ph',
            ...PAGES,
          }),
        ).rejects.toMatchObject({ stderr: expect.stringContaining('neither https nor loopback') });
        const { stdout } = await expoConfig(['--json'], {
          NODE_ENV: 'production',
          EXPO_PUBLIC_API_BASE_URL: 'https://api.gawara.ph',
          ...PAGES,
        });
        expect(JSON.parse(stdout)).toMatchObject({
          ios: { bundleIdentifier: 'ph.gawara.contractor' },
        });
      },
      CLI_TIMEOUT,
    );

    it('gives the store profiles of eas.json every address a release needs', () => {
      const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
        cli: { appVersionSource: string };
        build: Record<string, { env?: Partial<Record<string, string>>; autoIncrement?: boolean }>;
      };
      for (const profile of ['preview', 'production']) {
        expect(releaseProblems(eas.build[profile]!.env ?? {})).toEqual([]);
      }
      // The stores refuse an upload whose build number they have seen: EAS keeps and raises it.
      expect(eas.cli.appVersionSource).toBe('remote');
      expect(eas.build.production!.autoIncrement).toBe(true);
    });
  });
});

type Manifest = {
  manifest: {
    'uses-permission': { $: Record<string, string> }[];
    application: { $: Record<string, string> }[];
  };
};

describe('the native config as a build sees it', () => {
  let ios: Record<string, unknown>;
  let manifest: Manifest;
  let config: ExpoConfig;
  let introspectedAndroid: Record<string, unknown>;

  beforeAll(async () => {
    const { stdout } = await expoConfig(['--type', 'introspect', '--json']);
    const introspected = JSON.parse(stdout);
    config = introspected;
    ios = introspected._internal.modResults.ios.infoPlist;
    manifest = introspected._internal.modResults.android.manifest;
    introspectedAndroid = introspected._internal.modResults.android;
  }, CLI_TIMEOUT);

  it("carries the app's own identity", () => {
    expect(config.ios?.bundleIdentifier).toBe('ph.gawara.contractor');
    expect(config.android?.package).toBe('ph.gawara.contractor');
    expect(ios).toMatchObject({
      CFBundleDisplayName: 'Gawara Contractor',
      CFBundleShortVersionString: '1.0.0',
    });
    expect(Number(ios.CFBundleVersion)).toBeGreaterThanOrEqual(1);
    expect(config.android?.versionCode).toBeGreaterThanOrEqual(1);
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('asks for %s in its own words, naming what it is for', (key) => {
    const text = String(ios[key]);
    expect(text).toMatch(/^Gawara /);
    expect(text).toMatch(/business|verification document/);
    expect(text).not.toContain('$(PRODUCT_NAME)');
  });

  it('asks for nothing it does not use on iOS', () => {
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(ios).not.toHaveProperty(key);
    }
    expect(ios.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('asks for nothing it does not use on Android: each unused permission is removed from the merged manifest', () => {
    const removed = manifest.manifest['uses-permission'].filter(
      (p) => p.$['tools:node'] === 'remove',
    );
    const kept = manifest.manifest['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove');
    const unused = ['RECORD_AUDIO', 'ACCESS_BACKGROUND_LOCATION', 'SYSTEM_ALERT_WINDOW'];
    expect(removed.map((p) => p.$['android:name'])).toEqual(
      expect.arrayContaining(unused.map((name) => `android.permission.${name}`)),
    );
    expect(kept.map((p) => p.$['android:name'])).toEqual(
      expect.not.arrayContaining(unused.map((name) => `android.permission.${name}`)),
    );
  });

  it('keeps the storage permissions the image picker needs up to Android 12, and only there', () => {
    // Below Android 13 the verification step asks for them before the photo library, and below
    // Android 10 the picker asks for the write permission before the camera; a permission the
    // manifest blocks is refused without a dialog.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const entries = manifest.manifest['uses-permission'].filter(
        (p) => p.$['android:name'] === `android.permission.${name}`,
      );
      expect(entries).toEqual([{ $: expect.objectContaining({ 'android:maxSdkVersion': '32' }) }]);
      expect(entries[0]!.$).not.toHaveProperty('tools:node');
    }
  });

  it('declares the data it collects in the iOS privacy manifest, each for the app itself and none for tracking', () => {
    const manifest = config.ios?.privacyManifests;
    expect(manifest?.NSPrivacyTracking).toBe(false);
    expect(manifest?.NSPrivacyTrackingDomains ?? []).toEqual([]);
    const collected = manifest?.NSPrivacyCollectedDataTypes ?? [];
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypePreciseLocation',
    ]);
    for (const entry of collected) {
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
    // The required-reason APIs are the libraries' own, gathered by the toolchain when the native
    // project is made; the app declares none of its own.
    expect(manifest).not.toHaveProperty('NSPrivacyAccessedAPITypes');
  });

  it('minifies and shrinks the Android release', () => {
    const gradle = (
      introspectedAndroid.gradleProperties as { type: string; key?: string; value?: string }[]
    ).filter((entry) => entry.type === 'property');
    expect(Object.fromEntries(gradle.map((entry) => [entry.key, entry.value]))).toMatchObject({
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
    });
  });

  it('loads nothing over plain http but loopback', () => {
    expect(ios.NSAppTransportSecurity).toMatchObject({
      NSAllowsArbitraryLoads: false,
      // Would also let plain http reach .local names and unqualified hosts on the LAN.
      NSAllowsLocalNetworking: false,
    });
    const exceptions =
      (ios.NSAppTransportSecurity as { NSExceptionDomains?: object }).NSExceptionDomains ?? {};
    expect(Object.keys(exceptions).sort()).toEqual(['127.0.0.1', 'localhost']);
    expect(manifest.manifest.application[0]?.$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    expect(manifest.manifest.application[0]?.$).not.toHaveProperty('android:usesCleartextTraffic');
  });

  it('is light only', () => {
    expect(ios.UIUserInterfaceStyle).toBe('Light');
    expect(config.userInterfaceStyle).toBe('light');
  });
});

// What a prebuild reads of the project: the config, its plugins and artwork, and the packages.
const PREBUILD_INPUTS = ['package.json', 'app.json', 'app.config.ts', '.env', 'plugins', 'assets'];

describe('the native projects a prebuild makes', () => {
  let project: string;
  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

  beforeAll(async () => {
    // Into a copy: the native folders are made afresh by every build and never committed.
    project = path.join(mkdtempSync(path.join(os.tmpdir(), 'prebuild-')), 'app');
    for (const file of PREBUILD_INPUTS) {
      cpSync(path.join(root, file), path.join(project, file), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    await run(expoCli, ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: project,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        TMPDIR: process.env.TMPDIR,
        NODE_ENV: 'development',
        CI: '1',
      },
    });
  }, CLI_TIMEOUT);

  afterAll(() => rmSync(path.dirname(project), { recursive: true, force: true }));

  it('minifies and shrinks the Android release, keeping what the animation library reflects on', () => {
    const properties = read('android/gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    expect(read('android/app/build.gradle')).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(read('android/app/proguard-rules.pro')).toContain(
      '-keep class com.swmansion.reanimated.** { *; }',
    );
  });

  it("declares the collected data in the app's privacy manifest", () => {
    const manifest = read('ios/GawaraContractor/PrivacyInfo.xcprivacy');
    for (const kind of [
      'PhoneNumber',
      'Name',
      'PreciseLocation',
      'PhotosorVideos',
      'OtherUserContent',
    ]) {
      expect(manifest).toContain(`<string>NSPrivacyCollectedDataType${kind}</string>`);
    }
    // CocoaPods adds the libraries' required-reason APIs to it when the pods are installed.
    expect(read('ios/Podfile.properties.json')).toContain(
      '"apple.privacyManifestAggregationEnabled": "true"',
    );
  });

  it('keeps the storage permissions only up to Android 12 in the app manifest', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="32"`,
      );
    }
  });
});

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(file: string) {
  const data = readFileSync(path.join(root, file));
  const colourType = data[25];
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

describe('the artwork', () => {
  const expo = appJson.expo;
  const splash = expo.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )?.[1] as {
    image: string;
    backgroundColor: string;
  };

  it('uses the palette', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'),
    );
    expect({
      splash: splash.backgroundColor,
      root: expo.backgroundColor,
      androidPrimary: expo.primaryColor,
      adaptiveIcon: expo.android.adaptiveIcon.backgroundColor,
      manifestBackground: manifest.background_color,
      manifestTheme: manifest.theme_color,
    }).toEqual({
      splash: colors.background,
      root: colors.background,
      androidPrimary: colors.primary,
      adaptiveIcon: colors.primary,
      manifestBackground: colors.background,
      manifestTheme: colors.primary,
    });
  });

  it('gives the stores a 1024 px icon without alpha, and Android a large enough foreground', () => {
    expect(pngHeader(expo.icon)).toEqual({ width: 1024, height: 1024, alpha: false });
    const foreground = pngHeader(expo.android.adaptiveIcon.foregroundImage);
    expect(foreground.width).toBeGreaterThanOrEqual(432);
    expect(foreground.height).toBe(foreground.width);
  });

  it('gives the web manifest the icons it names', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(root, 'public/manifest.webmanifest'), 'utf8'),
    );
    expect(manifest).toMatchObject({
      name: expo.name,
      short_name: expect.any(String),
      display: 'standalone',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const { width, height } = pngHeader(path.join('public', icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});
