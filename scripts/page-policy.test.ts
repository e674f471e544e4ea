import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageHeaders } from '../contract/web-policy';
import {
  headersFile,
  headersFor,
  inlineScriptHashes,
  inlineScripts,
  scriptHash,
  writeHeadersFile,
} from './page-policy';

const API = 'https://api.example.ph';

function page(body: string): string {
  return `<!DOCTYPE html><html><head><meta charSet="utf-8"/></head><body>${body}</body></html>`;
}

describe('the headers file of a web export', () => {
  it('hashes the script text exactly as a browser does (SHA-256, base64)', () => {
    const text = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
    expect(scriptHash(text)).toBe(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(scriptHash(text)).not.toBe(scriptHash(`${text} `));
  });

  it('names every inline script that runs, once, and no script with a src or a data block', () => {
    const first = page(
      [
        '<script type="module">a()</script>',
        '<script src="/_expo/static/js/web/entry.js" defer></script>',
        '<script id="data" type="application/json">{"x":1}</script>',
        '<script>b()</script>',
        '<script type="text/javascript">c()</script>',
      ].join(''),
    );
    expect(inlineScripts(first)).toEqual(['a()', 'b()', 'c()']);
    expect(inlineScriptHashes([first, page('<script>b()</script><script>d()</script>')])).toEqual(
      ['a()', 'b()', 'c()', 'd()'].map(scriptHash),
    );
  });

  it('is read back as a static host reads it: each path gets the headers of the patterns it matches', () => {
    const headers = pageHeaders({ apiBaseUrl: API, scriptHashes: [scriptHash('a()')] });
    const file = headersFile(headers);
    expect(file).toContain('\n/*\n  Content-Security-Policy: default-src ');
    expect(file).toContain('\n  X-Frame-Options: DENY\n');
    for (const pathname of ['/', '/auth/login', '/leads/3', '/_expo/static/js/web/entry.js'])
      expect(headersFor(file, pathname)).toEqual(headers);
    const narrow = '/leads/*\n  A: 1\n/credits\n  B: 2\n';
    expect(headersFor(narrow, '/leads/3')).toEqual({ a: '1' });
    expect(headersFor(narrow, '/credits')).toEqual({ b: '2' });
    expect(headersFor(narrow, '/quotes')).toEqual({});
  });

  describe('written beside the pages', () => {
    let dir: string;
    const pages: Record<string, string> = {
      'index.html': page('<div id="root"></div><script type="module">flag()</script>'),
      'auth/login.html': page('<script type="module">flag()</script><script>other()</script>'),
    };
    beforeEach(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'headers-file-'));
      for (const [file, html] of Object.entries(pages)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), html);
      }
      mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
      writeFileSync(path.join(dir, '_expo/static/js/web/entry.js'), `fetch("${API}/api/leads")`);
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('holds the policy with the hashes of every page’s inline scripts, and leaves the pages as built', () => {
      const written = writeHeadersFile(dir, API);
      expect(written).toEqual(
        pageHeaders({
          apiBaseUrl: API,
          scriptHashes: [scriptHash('flag()'), scriptHash('other()')],
        }),
      );
      expect(headersFor(readFileSync(path.join(dir, '_headers'), 'utf8'), '/')).toEqual(written);
      for (const [file, html] of Object.entries(pages))
        expect(readFileSync(path.join(dir, file), 'utf8')).toBe(html);
    });

    it('refuses a build whose bundle calls another API origin than the policy would name', () => {
      expect(() => writeHeadersFile(dir, 'https://elsewhere.example.ph')).toThrow(
        /does not carry the API origin https:\/\/elsewhere/,
      );
    });
  });
});
