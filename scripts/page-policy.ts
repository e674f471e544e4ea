// The headers file of a web export. The export's pages are the renderer's, as it wrote them; this
// reads them and writes `_headers` beside them, the file common static hosts take their headers
// from: the page policy and the framing rule of contract/web-policy.ts, with the hashes of the
// inline scripts the renderer wrote (its hydration flag, for one), so that those run and nothing
// else inline does. Run after `expo export` by `npm run build:web` and by the browser tests' export:
//   tsx scripts/page-policy.ts [dir]   (dir defaults to dist; the API origin is read as the build
//   reads it, from EXPO_PUBLIC_API_BASE_URL)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pageHeaders } from '../contract/web-policy';
import { normaliseBaseUrl } from '../core/config';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The text of each inline script of the page, in document order (scripts with a src are not inline). */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
    // A data block is never run, so it needs no hash.
    const type = /\btype\s*=\s*"([^"]*)"/i.exec(attributes ?? '')?.[1]?.toLowerCase();
    if (type && type !== 'module' && !type.includes('javascript')) continue;
    scripts.push(body ?? '');
  }
  return scripts;
}

/** A script's source expression for the policy: its SHA-256, base64, as a browser computes it. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of the inline scripts of every page given, each once, in the order first met. */
export function inlineScriptHashes(pages: Iterable<string>): string[] {
  const hashes = new Set<string>();
  for (const html of pages)
    for (const script of inlineScripts(html)) hashes.add(scriptHash(script));
  return [...hashes];
}

/** `_headers` in the form common static hosts read: a path pattern, then its headers indented. */
export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(
    ([name, value]) => `  ${name.replace(/(^|-)([a-z])/g, (all) => all.toUpperCase())}: ${value}`,
  );
  return [
    '# Written by `npm run build:web` (scripts/page-policy.ts): every answer of the site sends these.',
    '/*',
    ...lines,
    '',
  ].join('\n');
}

/** The headers a `_headers` file gives a path: those of every pattern that matches it, in order. */
export function headersFor(file: string, pathname: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let applies = false;
  for (const line of file.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim();
      applies = pattern.endsWith('*')
        ? pathname.startsWith(pattern.slice(0, -1))
        : pathname === pattern;
      continue;
    }
    const colon = line.indexOf(':');
    if (applies && colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `_headers` into the export in dir, for a build made for apiBaseUrl. Throws when the
 * export has no pages, or its bundle does not carry that API origin (the policy would then name
 * another origin than the one the app calls). Returns the headers written.
 */
export function writeHeadersFile(dir: string, apiBaseUrl: string): Record<string, string> {
  const pages = htmlFiles(dir);
  if (pages.length === 0) throw new Error(`no pages in ${dir}`);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const carriesOrigin =
    existsSync(jsDir) &&
    readdirSync(jsDir)
      .filter((file) => file.endsWith('.js'))
      .some((file) => readFileSync(path.join(jsDir, file), 'utf8').includes(apiBaseUrl));
  if (!carriesOrigin)
    throw new Error(`the exported bundle does not carry the API origin ${apiBaseUrl}`);
  const headers = pageHeaders({
    apiBaseUrl,
    scriptHashes: inlineScriptHashes(pages.map((page) => readFileSync(page, 'utf8'))),
  });
  writeFileSync(path.join(dir, '_headers'), headersFile(headers));
  return headers;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const apiBaseUrl = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  writeHeadersFile(dir, apiBaseUrl);
  console.log(
    `Headers for the site written to ${path.relative(process.cwd(), path.join(dir, '_headers'))} (API origin ${apiBaseUrl}).`,
  );
}
