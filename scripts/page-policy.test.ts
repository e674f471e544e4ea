import { createHash } from 'node:crypto';

import {
  inlineScripts,
  mergedSheet,
  rootContent,
  scriptHash,
  withInlineScriptHashes,
  withoutHydration,
  withSignedOutPicture,
} from './page-policy';

const POLICY =
  'default-src &#x27;self&#x27;; script-src &#x27;self&#x27;; object-src &#x27;none&#x27;';

function page(head: string, body = ''): string {
  return `<!DOCTYPE html><html><head><meta charSet="utf-8"/>${head}</head><body>${body}</body></html>`;
}

const meta = (content = POLICY) =>
  `<meta http-equiv="Content-Security-Policy" content="${content}"/>`;

function scriptSources(html: string): string[] {
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]!;
  const directive = content
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith('script-src'))!;
  return directive.split(/\s+/).slice(1);
}

describe('the page policy written at build time', () => {
  it('hashes the script text exactly as a browser does (SHA-256, base64)', () => {
    const text = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
    expect(scriptHash(text)).toBe(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(scriptHash(text)).not.toBe(scriptHash(`${text} `));
  });

  it('names every inline script that runs, and no script with a src or a data block', () => {
    const html = page(
      meta(),
      [
        '<script type="module">a()</script>',
        '<script src="/_expo/static/js/web/entry.js" defer></script>',
        '<script id="data" type="application/json">{"x":1}</script>',
        '<script>b()</script>',
        '<script type="text/javascript">c()</script>',
      ].join(''),
    );
    expect(inlineScripts(html)).toEqual(['a()', 'b()', 'c()']);
    const sealed = withInlineScriptHashes(html);
    expect(scriptSources(sealed)).toEqual([
      "'self'",
      scriptHash('a()'),
      scriptHash('b()'),
      scriptHash('c()'),
    ]);
    // The rest of the policy and of the page are as they were, and the policy reads as plain text.
    expect(sealed).toContain("default-src 'self'; script-src 'self' 'sha256-");
    expect(sealed).toContain("; object-src 'none'\"/>");
    expect(sealed.replace(/<meta http-equiv[^>]*>/, '')).toBe(
      html.replace(/<meta http-equiv[^>]*>/, ''),
    );
  });

  it('adds nothing twice, so sealing a sealed page changes nothing', () => {
    const once = withInlineScriptHashes(page(meta(), '<script>a()</script><script>a()</script>'));
    expect(scriptSources(once)).toEqual(["'self'", scriptHash('a()')]);
    expect(withInlineScriptHashes(once)).toBe(once);
  });

  it('leaves a page without inline scripts at the policy it was given', () => {
    expect(
      scriptSources(withInlineScriptHashes(page(meta(), '<script src="/x.js"></script>'))),
    ).toEqual(["'self'"]);
  });

  it.each([
    [
      'no policy at all',
      page('<title>x</title>', '<script>a()</script>'),
      /no Content-Security-Policy/,
    ],
    [
      'a script before the policy',
      page(`<script>early()</script>${meta()}`),
      /before the page policy/,
    ],
    ['a policy without script-src', page(meta('default-src &#x27;self&#x27;')), /no script-src/],
  ])('refuses a page with %s', (_case, html, message) => {
    expect(() => withInlineScriptHashes(html)).toThrow(message);
  });

  it('has the script draw a page afresh: only the hydration flag goes, and its hash with it', () => {
    const flag = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
    const html = page(
      meta(),
      `<div id="root">…</div>${flag}<script>other()</script><script src="/entry.js" defer></script>`,
    );
    const drawn = withoutHydration(html);
    expect(drawn).toBe(html.replace(flag, ''));
    expect(scriptSources(withInlineScriptHashes(drawn))).toEqual(["'self'", scriptHash('other()')]);
    expect(() => withoutHydration(drawn)).toThrow(/no hydration flag/);
  });
});

describe('"/" with the sign-in picture beside the gate', () => {
  const root = (inner: string) =>
    `<div id="root">${inner}</div><script src="/entry.js" defer></script>`;
  const sheet = (...rules: string[]) =>
    `<style id="react-native-stylesheet">${['[stylesheet-group="0"]{}', ...rules].join('\n')}</style>`;
  const home = page(`${meta()}${sheet('.shell{}')}`, root('<div><main>Shell</main></div>'));
  const signIn = page(`${meta()}${sheet('.form{}')}`, root('<div><div><input/></div></div>'));

  it('puts both pictures in the root, marked, with the sign-in styles and the rule that picks one', () => {
    const composed = withSignedOutPicture(home, signIn);
    expect(rootContent(composed)).toBe(
      '<div data-picture="gate"><div><main>Shell</main></div></div><div data-picture="sign-in"><div><div><input/></div></div></div>',
    );
    const added = /<style data-pictures="">([\s\S]*?)<\/style><\/head>/.exec(composed)?.[1];
    expect(added).toContain('html[data-signed-out] [data-picture="gate"]');
    expect(added).toContain('html:not([data-signed-out]) [data-picture="sign-in"]');
    // The sign-in rules join the page's own stylesheet, where the script's style engine finds them.
    expect(composed).toContain(sheet('.shell{}', '.form{}'));
    // The rest of the page is the home page's own: its policy, its scripts.
    const rest = (html: string) =>
      html.replace(/<style[\s\S]*?<\/style>/g, '').replace(rootContent(html), 'R');
    expect(rest(composed)).toBe(rest(home));
  });

  it('merges two stylesheets group by group: a missing rule at the end of its group, groups in numeric order', () => {
    const base = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2"]{}',
      '.a{padding:0}',
      '[stylesheet-group="3"]{}',
      '.b{padding-top:4px}',
    ].join('\n');
    const extra = [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2"]{}',
      '.c{margin:0}',
      '[stylesheet-group="2.2"]{}',
      '.d{margin-inline:0}',
      '[stylesheet-group="3"]{}',
      '.b{padding-top:4px}',
    ].join('\n');
    expect(mergedSheet(base, extra).split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2"]{}',
      '.a{padding:0}',
      '.c{margin:0}',
      '[stylesheet-group="2.2"]{}',
      '.d{margin-inline:0}',
      '[stylesheet-group="3"]{}',
      '.b{padding-top:4px}',
    ]);
    expect(() => mergedSheet('.x{}', extra)).toThrow(/before its first group/);
  });

  it.each([
    ['no root', page(meta(), '<main>x</main>')],
    [
      'a root that does not close before the scripts',
      page(meta(), '<div id="root"><div><main>x</main><script src="/e.js"></script></div></div>'),
    ],
  ])('refuses a page with %s', (_case, broken) => {
    expect(() => withSignedOutPicture(broken, signIn)).toThrow(/root element/);
    expect(() => withSignedOutPicture(home, broken)).toThrow(/root element/);
  });
});
