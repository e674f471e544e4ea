import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json is the static base; this file adds only what is decided when a build runs.

/** The origin core/config.ts falls back to when EXPO_PUBLIC_API_BASE_URL is not set. */
const DEV_API_BASE_URL = 'http://127.0.0.1:8787';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A release build is one whose bundle is made for production: `expo export`, and the bundling step
 * of a native release build (Gradle and Xcode run `expo export:embed --dev false`, locally or on
 * EAS), set NODE_ENV to "production" before they read this file.
 */
export function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV === 'production';
}

/**
 * Why `value` may not be the API origin of a release build, or null when it may: the app talks to
 * the marketplace over https; plain http is allowed only to this machine's loopback, for local
 * servers in development and tests.
 */
export function releaseApiOriginProblem(value: string | undefined): string | null {
  const origin = (value ?? '').trim().replace(/\/+$/, '') || DEV_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL "${origin}" is not an address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return (
    `EXPO_PUBLIC_API_BASE_URL "${origin}" is neither https nor loopback (localhost, 127.0.0.1): ` +
    'a release build reaches the marketplace over https only. Set the https origin, as the ' +
    'production profile of eas.json does.'
  );
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  if (isReleaseBuild(process.env)) {
    const problem = releaseApiOriginProblem(process.env.EXPO_PUBLIC_API_BASE_URL);
    if (problem) throw new Error(problem);
  }
  return config as ExpoConfig;
}
