// The web build's JS against the skeleton floor's, gzipped: the scripts the first page loads (the
// entry) and every JS file (lazy chunks included); which packages weigh most in the entry, charged
// through the source maps; and that no server-side code reaches the build.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodedMappings, FlattenMap } from '@jridgewell/trace-mapping';

import { benchBuilds, figure, heading, runBench } from './shared';

const ENTRY_TARGET = 1.22;
const ALL_TARGET = 1.3;
const LARGEST = 10;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** "node_modules/@scope/name/…" → "@scope/name"; the app's own files by their folder. */
function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  const last = parts.lastIndexOf('node_modules');
  if (last < 0) return `(app) ${parts[0]?.split('?')[0] ?? source}`;
  const name = parts[last + 1] ?? '?';
  return name.startsWith('@') ? `${name}/${parts[last + 2]}` : name;
}

// What the client must not carry: the rules' validation library (the app reads the wire with
// valibot) and the JSON Schema converter, the rules beyond money (the index gathers them all), and
// the contract's files for the server and the tests (its index, the request bodies, the OpenAPI
// writer).
const SERVER_PACKAGES = new Set(['zod', '@valibot/to-json-schema']);
const CLIENT_RULES = new Set(['rules/money.ts', 'rules/round.ts']);
const SERVER_CONTRACT = new Set(
  ['index', 'requests', 'openapi'].map((name) => `contract/${name}.ts`),
);

function serverOnly(sources: string[]): string[] {
  const found = new Set<string>();
  for (const source of sources) {
    const plain = source.replace(/\\/g, '/');
    if (SERVER_PACKAGES.has(packageOf(plain))) found.add(packageOf(plain));
    if (plain.includes('node_modules/')) continue;
    const file = /(?:^|\/)((?:rules|contract)\/[^/]+)$/.exec(plain)?.[1];
    if (file && (file.startsWith('rules/') ? !CLIENT_RULES.has(file) : SERVER_CONTRACT.has(file)))
      found.add(file);
  }
  return [...found].sort();
}

type Weight = { gzip: number; sources: string[]; perPackage: Map<string, number> };

/** Gzipped bytes of the given scripts of a build, their sources, and raw bytes per package. */
function weigh(jsDir: string, files: string[]): Weight {
  const weight: Weight = { gzip: 0, sources: [], perPackage: new Map() };
  for (const file of files) {
    const code = readFileSync(path.join(jsDir, file), 'utf8');
    weight.gzip += gzipSync(code, { level: 9 }).length;
    const map = new FlattenMap(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
    weight.sources.push(...map.sources.filter((source): source is string => !!source));
    // Each mapping segment owns the generated text up to the next one.
    const mappings = decodedMappings(map);
    code.split('\n').forEach((line, index) => {
      const segments = mappings[index] ?? [];
      segments.forEach((segment, at) => {
        const end = segments[at + 1]?.[0] ?? line.length;
        const name = segment.length >= 4 ? packageOf(map.sources[segment[1]!] ?? '?') : '(bundler)';
        weight.perPackage.set(name, (weight.perPackage.get(name) ?? 0) + end - segment[0]);
      });
    });
  }
  return weight;
}

function analyse(buildDir: string) {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const entry = all.filter((file) => html.includes(file));
  if (entry.length === 0) throw new Error(`index.html of ${buildDir} loads no script`);
  return { entry: weigh(jsDir, entry), all: weigh(jsDir, all), files: all.length };
}

async function main() {
  const builds = await benchBuilds();
  try {
    const app = analyse(builds.app);
    const skeleton = analyse(builds.floors.skeleton);
    const entryRatio = app.entry.gzip / skeleton.entry.gzip;
    const allRatio = app.all.gzip / skeleton.all.gzip;
    heading('Web JS against the skeleton floor (gzip)');
    figure('entry JS', `${kb(app.entry.gzip)} (skeleton ${kb(skeleton.entry.gzip)})`);
    figure('entry JS / skeleton', `${entryRatio.toFixed(3)}x`, {
      text: `≤ ${ENTRY_TARGET}x`,
      met: entryRatio <= ENTRY_TARGET,
    });
    figure(
      'all JS',
      `${kb(app.all.gzip)} in ${app.files} files (skeleton ${kb(skeleton.all.gzip)} in ${skeleton.files})`,
    );
    figure('all JS / skeleton', `${allRatio.toFixed(3)}x`, {
      text: `≤ ${ALL_TARGET}x`,
      met: allRatio <= ALL_TARGET,
    });
    const leaked = serverOnly(app.all.sources);
    figure('server-side code in the JS', leaked.join(', ') || 'none', {
      text: 'none (no zod, no schema converter, no rules beyond money, no server-side contract)',
      met: leaked.length === 0,
    });
    console.log('largest additions to the entry over the skeleton (raw minified bytes):');
    [...app.entry.perPackage]
      .map(([name, bytes]) => [name, bytes - (skeleton.entry.perPackage.get(name) ?? 0)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, LARGEST)
      .forEach(([name, bytes]) => console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(10)}`));
  } finally {
    builds.dispose();
  }
}

runBench(main);
