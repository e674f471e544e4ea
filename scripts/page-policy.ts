// Finishes every page of a web export. The renderer writes a few inline <script> elements of its
// own (the hydration flag, for one), which a policy without 'unsafe-inline' blocks unless it names
// each one by its hash: this adds the hashes to each page's policy. And no page is hydrated: the
// pre-rendered screen is a picture that paints before any script, and the script draws the live
// screen over it in its first render, in one commit. Hydrating costs more than that here: the
// router's routes sit in Suspense boundaries that hydrate in a second, synchronous pass, and what
// only the tab knows (who is signed in) changes right after, drawing the tree a third time. "/"
// carries two pictures, the gate's shell and sign-in, and shows the one for the visitor. Run after
// `expo export` by `npm run build:web` and by the browser tests' and benchmarks' export:
//   tsx scripts/page-policy.ts [dir]   (dir defaults to dist)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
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

export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// React writes attribute values with ' as &#x27;; the policy is read and written back in plain text.
const unescapeAttribute = (value: string) =>
  value
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with the hashes of its inline scripts added to its policy's script-src. Throws when the
 * page has no policy, or one with no script-src, or when a script comes before the policy: a page
 * must never ship without it, nor run anything before it holds.
 */
export function withInlineScriptHashes(html: string): string {
  const meta = POLICY_META.exec(html);
  if (!meta) throw new Error('the page carries no Content-Security-Policy <meta>');
  const firstScript = html.search(/<script\b/i);
  if (firstScript !== -1 && firstScript < meta.index)
    throw new Error('a script comes before the page policy');
  const directives = unescapeAttribute(meta[1] ?? '')
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean);
  const at = directives.findIndex((directive) => directive.split(/\s+/)[0] === 'script-src');
  if (at === -1) throw new Error('the page policy has no script-src');
  const sources = directives[at]!.split(/\s+/);
  for (const hash of inlineScripts(html).map(scriptHash))
    if (!sources.includes(hash)) sources.push(hash);
  directives[at] = sources.join(' ');
  const sealed = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(directives.join('; '))}"/>`;
  return html.slice(0, meta.index) + sealed + html.slice(meta.index + meta[0].length);
}

const HYDRATION_FLAG = /<script type="module">[^<]*__EXPO_ROUTER_HYDRATE__[^<]*<\/script>/;

/** The page without the renderer's hydration flag, so the script renders it from scratch. */
export function withoutHydration(html: string): string {
  if (!HYDRATION_FLAG.test(html)) throw new Error('the page has no hydration flag to drop');
  return html.replace(HYDRATION_FLAG, '');
}

// The app's root element as the renderer writes it, up to the first script after it.
const ROOT_OPEN = '<div id="root">';
const STYLESHEET = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/;

/** The markup inside the page's root element. Throws when there is none, or it does not close. */
export function rootContent(html: string): string {
  const start = html.indexOf(ROOT_OPEN);
  if (start === -1) throw new Error('the page has no root element');
  const from = start + ROOT_OPEN.length;
  const scripts = html.indexOf('<script', from);
  const end = html.lastIndexOf('</div>', scripts === -1 ? html.indexOf('</body>') : scripts);
  const inner = end < from ? '' : html.slice(from, end);
  if (
    end < from ||
    (inner.match(/<div\b/g) ?? []).length !== (inner.match(/<\/div>/g) ?? []).length
  ) {
    throw new Error('the root element does not close before the scripts');
  }
  return inner;
}

// Which of the two pictures "/" shows: the inline start rule in routes/+html.tsx marks the
// document for a visitor with no token before the body is parsed. Either way the script draws the
// live screen over both, in its first render.
const SIGNED_OUT_MARK = 'data-signed-out';
const PICTURE_RULES = `[data-picture]{display:contents}html[${SIGNED_OUT_MARK}] [data-picture="gate"],html:not([${SIGNED_OUT_MARK}]) [data-picture="sign-in"]{display:none}`;

const GROUP = /^\[stylesheet-group="([0-9.]+)"\]\{\}$/;

/** A react-native-web stylesheet's rules (one to a line) by group, each in the order written. */
function sheetGroups(css: string): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  let rules: string[] | null = null;
  for (const line of css.split('\n')) {
    if (line === '') continue;
    const group = GROUP.exec(line)?.[1];
    if (group !== undefined) {
      rules = groups.get(group) ?? [];
      groups.set(group, rules);
    } else if (rules === null) {
      throw new Error('the stylesheet has a rule before its first group');
    } else {
      rules.push(line);
    }
  }
  return groups;
}

/**
 * One stylesheet with the rules of both, as react-native-web would have made it had it drawn
 * both screens: a rule it lacks goes at the end of its group, and groups keep their numeric order
 * (the order that lets one rule override another).
 */
export function mergedSheet(base: string, extra: string): string {
  const groups = sheetGroups(base);
  for (const [group, rules] of sheetGroups(extra)) {
    const into = groups.get(group) ?? [];
    for (const rule of rules) if (!into.includes(rule)) into.push(rule);
    groups.set(group, into);
  }
  return [...groups]
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([group, rules]) => [`[stylesheet-group="${group}"]{}`, ...rules])
    .join('\n');
}

/**
 * "/" with the sign-in screen's picture beside the gate's shell: a visitor with no token sees
 * sign-in at the first paint, without a second document, and one with a token sees the shell.
 * The sign-in page's styles join the page's own stylesheet, where the script finds them.
 */
export function withSignedOutPicture(home: string, signIn: string): string {
  const gate = rootContent(home);
  const signInPicture = rootContent(signIn);
  const homeStyles = STYLESHEET.exec(home);
  const signInStyles = STYLESHEET.exec(signIn)?.[1];
  if (!homeStyles || signInStyles === undefined)
    throw new Error('a page has no react-native-web stylesheet');
  const start = home.indexOf(ROOT_OPEN) + ROOT_OPEN.length;
  const composed =
    home.slice(0, start) +
    `<div data-picture="gate">${gate}</div><div data-picture="sign-in">${signInPicture}</div>` +
    home.slice(start + gate.length);
  const styles = `<style data-pictures="">${PICTURE_RULES}</style>`;
  const sheet = `<style id="react-native-stylesheet">${mergedSheet(homeStyles[1]!, signInStyles)}</style>`;
  return composed.replace(STYLESHEET, () => sheet).replace('</head>', `${styles}</head>`);
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Finishes every page of the export in dir; returns how many pages it wrote. */
export function sealExport(dir: string): number {
  const pages = htmlFiles(dir);
  if (pages.length === 0) throw new Error(`no pages in ${dir}`);
  const home = path.join(dir, 'index.html');
  const signIn = path.join(dir, 'auth', 'login.html');
  if (existsSync(home) && existsSync(signIn)) {
    writeFileSync(
      home,
      withSignedOutPicture(readFileSync(home, 'utf8'), readFileSync(signIn, 'utf8')),
    );
  }
  for (const page of pages) {
    try {
      const html = readFileSync(page, 'utf8');
      writeFileSync(page, withInlineScriptHashes(withoutHydration(html)));
    } catch (failure) {
      throw new Error(
        `${path.relative(dir, page)}: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  }
  return pages.length;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const count = sealExport(dir);
  console.log(
    `Pages finished (policy hashes, drawn afresh by the script): ${count} pages of ${path.relative(process.cwd(), dir) || '.'}`,
  );
}
