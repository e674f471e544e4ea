// What the web build's main bundle weighs, and which packages make it up. Bytes of the minified
// bundle are charged to source files through the source map, then gathered by package.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one mappings segment ("AAgBC") into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of generated code per source index (-1: code no source claims, such as the module
 * wrappers). A segment owns the generated text from its column to the next segment's.
 */
export function bytesPerSource(code: string, map: SourceMap): Map<number, number> {
  const lines = code.split('\n');
  const owned = new Map<number, number>();
  const charge = (source: number, bytes: number) => owned.set(source, (owned.get(source) ?? 0) + bytes);
  const mappedLines = map.mappings.split(';');
  let source = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index] ?? '';
    const segments = (mappedLines[index] ?? '').split(',').filter(Boolean);
    let column = 0;
    let owner = -1;
    let start = 0;
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      charge(owner, Buffer.byteLength(line.slice(start, column)));
      if (values.length >= 4) {
        source += values[1] ?? 0;
        owner = source;
      } else {
        owner = -1;
      }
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
  /** Every JS file of the build, the entry and the chunks loaded on demand. */
  allJs: { files: number; rawBytes: number; gzipBytes: number };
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
    (JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
      devDependencies?: Record<string, string>;
    }).devDependencies ?? {},
  ),
);

function isTestSource(source: string): boolean {
  return /\.test\.[jt]sx?$/.test(source) || /^\/?test\//.test(source) || source.includes('/testing-library/');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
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
    const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as SourceMap;
    sources.push(...map.sources);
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
  for (const name of bundles) {
    const chunk = readFileSync(path.join(jsDir, name));
    allRaw += chunk.length;
    allGzip += gzipSync(chunk, { level: 9 }).length;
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
    allJs: { files: bundles.length, rawBytes: allRaw, gzipBytes: allGzip },
    fonts,
    sources,
    packages,
    zodLocales: { files: localeFiles, bytes: localeBytes },
    testOnly: [...testOnly].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}
