import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json is the static base; this file adds only what is decided when a build runs.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The build settings a release checks, each an address the app opens or calls. */
export const ADDRESS_SETTINGS = {
  api: 'EXPO_PUBLIC_API_BASE_URL',
  privacyPolicy: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  accountDeletion: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
} as const;

/**
 * A release build is one whose bundle is made for production: `expo export`, and the bundling step
 * of a native release build (Gradle and Xcode run `expo export:embed --dev false`, locally or on
 * EAS), set NODE_ENV to "production" before they read this file.
 */
export function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV === 'production';
}

const blank = (value: string | undefined) => (value ?? '').trim() === '';

/**
 * Why `value` may not be the address named by `setting` in a release build, or null when it may:
 * the app reaches the marketplace over https; plain http is allowed only to this machine's
 * loopback, for local servers in tests.
 */
function addressProblem(setting: string, value: string): string | null {
  const address = value.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${setting} "${address}" is not an address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return (
    `${setting} "${address}" is neither https nor loopback (localhost, 127.0.0.1): ` +
    'a release build reaches the marketplace over https only. Set the https address, as the ' +
    'production profile of eas.json does.'
  );
}

/**
 * Why `value` may not be the API origin of a release build, or null when it may. Unset, the app
 * would call the development default on the phone's own loopback and reach no server, so a
 * release must name its server.
 */
export function releaseApiOriginProblem(value: string | undefined): string | null {
  if (blank(value)) {
    return (
      `${ADDRESS_SETTINGS.api} is not set: a release build must name the marketplace's API origin ` +
      '(https), as the production profile of eas.json does; a local test build names its loopback ' +
      'server, e.g. http://127.0.0.1:8787.'
    );
  }
  return addressProblem(ADDRESS_SETTINGS.api, value!);
}

/**
 * Every reason the environment's addresses may not go into a release build. The privacy policy and
 * account deletion pages may be left unset only for a build against a loopback server (the app then
 * opens the local server's pages); a build for a real server must name the marketplace's pages,
 * which the stores' listings and reviewers look for.
 */
export function releaseProblems(env: Partial<Record<string, string>>): string[] {
  const apiOrigin = env[ADDRESS_SETTINGS.api];
  const apiProblem = releaseApiOriginProblem(apiOrigin);
  if (apiProblem) return [apiProblem];
  const local = LOOPBACK_HOSTS.has(new URL(apiOrigin!.trim()).hostname);
  const problems: string[] = [];
  for (const setting of [ADDRESS_SETTINGS.privacyPolicy, ADDRESS_SETTINGS.accountDeletion]) {
    const value = env[setting];
    if (blank(value)) {
      if (!local) {
        problems.push(
          `${setting} is not set: a release build for ${apiOrigin!.trim()} must name the ` +
            "marketplace's https page, as the production profile of eas.json does.",
        );
      }
      continue;
    }
    const problem = addressProblem(setting, value!);
    if (problem) problems.push(problem);
  }
  return problems;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  if (isReleaseBuild(process.env)) {
    const problems = releaseProblems(process.env);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
  return config as ExpoConfig;
}
