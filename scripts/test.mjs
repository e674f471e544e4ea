// Every check, in order: formatting, typecheck, lint, unit and screen tests, browser journeys.
import { spawnSync } from 'node:child_process';

import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();

const steps = [
  // Expo writes the route types (.expo/types, git-ignored) that make every path the router is given
  // checked by the typecheck; a fresh clone has none until this runs.
  ['route types', ['npx', 'expo', 'customize', 'tsconfig.json']],
  ['formatting', ['npx', 'prettier', '--check', '.']],
  ['typecheck', ['npx', 'tsc', '--noEmit', '-p', '.']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['jest', ['npx', 'jest', '--ci']],
  ['browser journeys', ['npx', 'playwright', 'test']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
