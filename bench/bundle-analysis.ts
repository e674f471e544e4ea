// What the web build's main bundle weighs, and which packages make it up. Bytes of the minified
// bundle are charged to source files through the source map, then gathered by package.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodedMappings, FlattenMap, type TraceMap } from '@jridgewell/trace-mapping';

/**
 * Bytes of generated code per source index (-1: code no source claims, such as the module
 * wrappers). A segment owns the generated text from its column to the next segment's.
 */
export function bytesPerSource(code: string, map: TraceMap): Map<number, number> {
  const lines = code.split('\n');
  const mappings = decodedMappings(map);
  const owned = new Map<number, number>();
  const charge = (source: number, bytes: number) =>
    owned.set(source, (owned.get(source) ?? 0) + bytes);
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] ?? '';
    let owner = -1;
    let start = 0;
    for (const segment of mappings[index] ?? []) {
      const column = segment[0];
      charge(owner, Buffer.byteLength(line.slice(start, column)));
      owner = segment.length >= 4 ? segment[1]! : -1;
      start = column;
    }
    charge(owner, Buffer.byteLength(line.slice(start)) + 1);
  }
  return owned;
}

/** "node_modules/@scope/name/…" → "@scope/name"; app folders by their first segment. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? '?'}` : name;
  }
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler runtime)';
  return `(app) ${parts[0]?.split('?')[0] ?? source}`;
}

export type BundleReport = {
  /** The scripts the page loads before it runs (the entry, and any chunk split off beside it). */
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  /** Every JS file of the build, the entry and the chunks loaded on demand, and their sources. */
  allJs: { files: number; rawBytes: number; gzipBytes: number; sources: string[] };
  /** Font files among the build's assets, largest first. */
  fonts: { file: string; bytes: number }[];
  /** The entry bundle's source files, as its source map names them. */
  sources: string[];
  packages: { name: string; bytes: number }[];
  /** Non-English message locales of the validation library. */
  zodLocales: { files: number; bytes: number };
  /** Test files and dev-only packages that ended up in the bundle. */
  testOnly: { name: string; bytes: number }[];
};

const devOnly = new Set(
  Object.keys(
    (
      JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
        devDependencies?: Record<string, string>;
      }
    ).devDependencies ?? {},
  ),
);

function isTestSource(source: string): boolean {
  return (
    /\.test\.[jt]sx?$/.test(source) ||
    /^\/?test\//.test(source) ||
    source.includes('/testing-library/')
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

function readMap(file: string): TraceMap {
  // The bundler may write an indexed map (sections); flattened, it reads like any other.
  return new FlattenMap(readFileSync(file, 'utf8'));
}

// What the client must not carry: the rules' validation library (the app reads the wire with
// valibot), the rules beyond money (the index gathers them all), and the contract's files for the
// server and the tests (its index, the request bodies, the OpenAPI writer and its converter).
const CLIENT_RULES = new Set(['rules/money.ts', 'rules/round.ts']);
const SERVER_CONTRACT = new Set(
  ['index', 'requests', 'openapi'].map((name) => `contract/${name}.ts`),
);

/**
 * The sources of a build that belong to the server and the tests, by name: "zod" for any file of
 * the rules' validation library, the JSON Schema converter by its name, else the project path ("rules/geo.ts", "contract/openapi.ts").
 */
export function serverOnlySources(sources: string[]): string[] {
  const found = new Set<string>();
  for (const source of sources) {
    const plain = source.replace(/\\/g, '/');
    // The source map names app files from the project root or absolutely; either way the folder
    // and the file name end the path.
    const file = /(^|\/)node_modules\//.test(plain)
      ? null
      : /(?:^|\/)((?:rules|contract)\/[^/]+)$/.exec(plain)?.[1];
    if (packageOf(plain) === 'zod') found.add('zod');
    else if (packageOf(plain) === '@valibot/to-json-schema') found.add('@valibot/to-json-schema');
    else if (file?.startsWith('rules/') && !CLIENT_RULES.has(file)) found.add(file);
    else if (file && SERVER_CONTRACT.has(file)) found.add(file);
  }
  return [...found].sort();
}

export function analyseBundle(buildDir: string): BundleReport {
  const jsDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  // What the page loads at start is every script index.html names: the entry, and the runtime or
  // the common chunk the bundler splits off when chunks share code. Each travels compressed on
  // its own, so each is gzipped on its own.
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const files = bundles.filter((name) => html.includes(name));
  if (files.length === 0) throw new Error(`no script of ${jsDir} is loaded by index.html`);
  let rawBytes = 0;
  let gzipBytes = 0;
  const sources: string[] = [];
  const perPackage = new Map<string, number>();
  const testOnly = new Map<string, number>();
  let localeFiles = 0;
  let localeBytes = 0;
  for (const file of files) {
    const code = readFileSync(path.join(jsDir, file), 'utf8');
    rawBytes += Buffer.byteLength(code);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const map = readMap(path.join(jsDir, `${file}.map`));
    sources.push(...map.sources.map((source) => source ?? '?'));
    for (const [index, bytes] of bytesPerSource(code, map)) {
      const source = index >= 0 ? (map.sources[index] ?? '?') : '';
      const name = index >= 0 ? packageOf(source) : '(module wrappers)';
      perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
      if (devOnly.has(name)) testOnly.set(name, (testOnly.get(name) ?? 0) + bytes);
      else if (isTestSource(source)) testOnly.set(source, bytes);
      // Its English messages are meant to stay; any other locale is weight the app never shows.
      if (/\/zod\/.*\/locales\/(?!index|en\.)/.test(source)) {
        localeFiles += 1;
        localeBytes += bytes;
      }
    }
  }
  let allRaw = 0;
  let allGzip = 0;
  const allSources = new Set<string>();
  for (const name of bundles) {
    const chunk = readFileSync(path.join(jsDir, name));
    allRaw += chunk.length;
    allGzip += gzipSync(chunk, { level: 9 }).length;
    for (const source of readMap(path.join(jsDir, `${name}.map`)).sources)
      if (source) allSources.add(source);
  }
  const fonts = filesUnder(buildDir)
    .filter((file) => /\.(ttf|otf|woff2?|eot)$/i.test(file))
    .map((file) => ({ file: path.relative(buildDir, file), bytes: statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
  const packages = [...perPackage]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    files,
    rawBytes,
    gzipBytes,
    allJs: {
      files: bundles.length,
      rawBytes: allRaw,
      gzipBytes: allGzip,
      sources: [...allSources].sort(),
    },
    fonts,
    sources,
    packages,
    zodLocales: { files: localeFiles, bytes: localeBytes },
    testOnly: [...testOnly]
      .map(([name, bytes]) => ({ name, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}
