// The floors the benches measure the app against, built in the same run from the project's own
// package files (package.json, lockfile, node_modules, app config, bundler config), so the
// toolchain's share cancels out of each ratio:
// - plain: one route showing one text, the toolchain's default single-page output;
// - skeleton: the route tree signing in needs (root stack, auth stack, "/" redirecting to
//   "/auth/login", a sign-in screen with a scroll view, the number field and "Send code"), static
//   output hydrated by the router, the field read-only until the script is live.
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

export type Floor = 'plain' | 'skeleton';

/** The plain floor's one text; the benches wait for it. */
export const PLAIN_TEXT = 'Floor app';

const PROJECT_FILES = [
  'package.json',
  'package-lock.json',
  'app.json',
  'app.config.ts',
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  '.env',
  '.env.production',
];

const STACK = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

const ROUTES: Record<Floor, Record<string, string>> = {
  plain: {
    'index.tsx': `import { Text } from 'react-native';

export default function Floor() {
  return <Text>${PLAIN_TEXT}</Text>;
}
`,
  },
  skeleton: {
    '_layout.tsx': STACK,
    'index.tsx': `import { Redirect } from 'expo-router';

export default function Index() {
  return <Redirect href="/auth/login" />;
}
`,
    'auth/_layout.tsx': STACK,
    'auth/login.tsx': `import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';

const subscribe = () => () => {};

export default function Login() {
  const [phone, setPhone] = useState('');
  // False in the page rendered ahead of time and while it hydrates, true once the script is live.
  const live = useSyncExternalStore(subscribe, () => true, () => false);
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <Text role="heading">Sign in</Text>
      <TextInput
        accessibilityLabel="Mobile number"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
        editable={live}
      />
      <Pressable role="button" onPress={() => undefined}>
        <Text>Send code</Text>
      </Pressable>
    </ScrollView>
  );
}
`,
  },
};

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

/** Exports a floor for the web into outDir, from a temporary project linked to node_modules. */
export async function exportFloor(
  floor: Floor,
  options: { outDir: string; apiBaseUrl: string; sourceMaps?: boolean },
) {
  const project = tempDir(`floor-${floor}`);
  try {
    for (const file of PROJECT_FILES) {
      const from = path.join(ROOT, file);
      if (existsSync(from)) cpSync(from, path.join(project, file), { recursive: true });
    }
    const appJson = path.join(project, 'app.json');
    const config = JSON.parse(readFileSync(appJson, 'utf8')) as {
      expo: { web?: Record<string, unknown> };
    };
    config.expo.web = { ...config.expo.web, output: floor === 'plain' ? 'single' : 'static' };
    writeFileSync(appJson, JSON.stringify(config, null, 2));
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    for (const [file, source] of Object.entries(ROUTES[floor])) {
      const target = path.join(project, routeRoot(), file);
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, source);
    }
    await exportWebBuild({ ...options, projectRoot: project });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
