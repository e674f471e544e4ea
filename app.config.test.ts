import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { colors } from '@/ui/theme';

import appConfig, { releaseApiOriginProblem } from './app.config';
import appJson from './app.json';

const run = promisify(execFile);
const root = __dirname;
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');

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

describe('the API origin of a release build', () => {
  it.each([
    ['the https origin', 'https://api.gawara.ph'],
    ['https with a port and a trailing slash', 'https://api.gawara.ph:8443/'],
    ['the local server on 127.0.0.1', 'http://127.0.0.1:8787'],
    ['the local server on localhost', 'http://localhost:8787'],
    ['the IPv6 loopback', 'http://[::1]:8787'],
    ['nothing set (the loopback default)', undefined],
    ['blank', '  '],
  ])('accepts %s', (_, origin) => {
    expect(releaseApiOriginProblem(origin)).toBeNull();
  });

  it.each([
    ['plain http to the marketplace', 'http://api.gawara.ph'],
    ['plain http to a LAN address', 'http://192.168.1.20:8787'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.com'],
    ['a host that only starts like localhost', 'http://localhost.example.com:8787'],
    ['another scheme', 'ftp://api.gawara.ph'],
    ['something that is not an address', 'api.gawara.ph'],
  ])('refuses %s, naming the setting and the value', (_, origin) => {
    const problem = releaseApiOriginProblem(origin);
    expect(problem).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(problem).toContain(origin);
  });

  describe('app.config.ts', () => {
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });
    const config = appJson.expo as ExpoConfig;

    it('stops a production build pointed at plain http, and lets development use it', () => {
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://192.168.1.20:8787';
      process.env.NODE_ENV = 'production';
      expect(() =>
        appConfig({ config, projectRoot: root, staticConfigPath: null, packageJsonPath: null }),
      ).toThrow(/neither https nor loopback/);
      process.env.NODE_ENV = 'development';
      expect(
        appConfig({ config, projectRoot: root, staticConfigPath: null, packageJsonPath: null }),
      ).toEqual(config);
    });

    it('is what the Expo CLI reads: it refuses the same build there', async () => {
      await expect(
        expoConfig(['--json'], {
          NODE_ENV: 'production',
          EXPO_PUBLIC_API_BASE_URL: 'http://api.gawara.ph',
        }),
      ).rejects.toMatchObject({ stderr: expect.stringContaining('neither https nor loopback') });
      const { stdout } = await expoConfig(['--json'], {
        NODE_ENV: 'production',
        EXPO_PUBLIC_API_BASE_URL: 'https://api.gawara.ph',
      });
      expect(JSON.parse(stdout)).toMatchObject({
        ios: { bundleIdentifier: 'ph.gawara.contractor' },
      });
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

  beforeAll(async () => {
    const { stdout } = await expoConfig(['--type', 'introspect', '--json']);
    const introspected = JSON.parse(stdout);
    config = introspected;
    ios = introspected._internal.modResults.ios.infoPlist;
    manifest = introspected._internal.modResults.android.manifest;
  });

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
    const unused = [
      'RECORD_AUDIO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'ACCESS_BACKGROUND_LOCATION',
      'SYSTEM_ALERT_WINDOW',
    ];
    expect(removed.map((p) => p.$['android:name'])).toEqual(
      expect.arrayContaining(unused.map((name) => `android.permission.${name}`)),
    );
    expect(kept.map((p) => p.$['android:name'])).toEqual(
      expect.not.arrayContaining(unused.map((name) => `android.permission.${name}`)),
    );
  });

  it('loads nothing over plain http but loopback', () => {
    expect(ios.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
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
