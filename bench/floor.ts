// The floor the benchmarks measure the app against: a bare app of the same toolchain, built in the
// same run from the project's own package files (package.json, lockfile, node_modules, app.json,
// metro and babel config), with one route that shows one text. What the app weighs or takes above
// the floor is what the app itself adds; the framework's share cancels out of the ratio. The floor
// is the toolchain's default single-page export, whose text comes with the script: the app's pages
// rendered ahead of time are measured against what a page costs that is not.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { exportWebBuild, ROOT, tempDir } from '../e2e/web-build';

/** The floor's one text; the start-up bench waits for it. */
export const FLOOR_TEXT = 'Floor app';

// Everything the bundler reads besides the source: config files and what they load.
const PROJECT_FILES = [
  'package.json',
  'package-lock.json',
  'app.json',
  'app.config.ts',
  // The config plugins app.json names.
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  '.env',
  '.env.production',
];

const FLOOR_ROUTE = `import { Text } from 'react-native';

export default function Floor() {
  return <Text>${FLOOR_TEXT}</Text>;
}
`;

/** The route folder app.json gives the router ("app" when it names none). */
function routeRoot(): string {
  const config = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo?: { plugins?: (string | [string, { root?: string }])[] };
  };
  for (const plugin of config.expo?.plugins ?? []) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-router' && plugin[1]?.root)
      return plugin[1].root;
  }
  return 'app';
}

/**
 * Exports the floor app for the web into outDir. Its project lives in a temporary folder beside
 * the build; node_modules is the project's own, linked rather than copied.
 */
export async function exportFloorBuild(options: {
  outDir: string;
  apiBaseUrl: string;
  sourceMaps?: boolean;
}) {
  const project = tempDir('floor-app');
  try {
    for (const file of PROJECT_FILES) {
      const from = path.join(ROOT, file);
      if (existsSync(from)) cpSync(from, path.join(project, file), { recursive: true });
    }
    const appJson = path.join(project, 'app.json');
    const config = JSON.parse(readFileSync(appJson, 'utf8')) as {
      expo: { web?: Record<string, unknown> };
    };
    config.expo.web = { ...config.expo.web, output: 'single' };
    writeFileSync(appJson, JSON.stringify(config, null, 2));
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const routes = path.join(project, routeRoot());
    mkdirSync(routes, { recursive: true });
    writeFileSync(path.join(routes, 'index.tsx'), FLOOR_ROUTE);
    await exportWebBuild({ ...options, projectRoot: project });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
