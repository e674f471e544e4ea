/*
 * Reads the generated Content-Security-Policy back into separate directives, so an assertion
 * compares one exact source list and not the whole header text. The cases vary the API address,
 * the script hashes and the dev flag, then hold the page's headers against the shared framing
 * headers.
 */
import { FRAMING_HEADERS, pageHeaders, pagePolicy } from './web-policy';

/**
 * Splits on ";" and then on whitespace: "object-src 'none'" becomes the key object-src with the
 * list ["'none'"]. A directive written twice would keep only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the web page policy', () => {
  it.each([
    [
      'an API on another origin',
      'https://api.example.ph',
      ["'self'", 'https://api.example.ph', 'blob:', 'data:'],
    ],
    [
      'a path or port kept to the origin',
      'http://127.0.0.1:8787/',
      ["'self'", 'http://127.0.0.1:8787', 'blob:', 'data:'],
    ],
    ['a value that is no http(s) origin', 'not a url', ["'self'", 'blob:', 'data:']],
    ['a script scheme', 'javascript:alert(1)', ["'self'", 'blob:', 'data:']],
  ])('connects only to the page and the API origin (%s)', (_case, apiBaseUrl, connect) => {
    expect(directives(pagePolicy({ apiBaseUrl }))['connect-src']).toEqual(connect);
  });

  it('runs scripts from the page’s own origin and the hashed inline ones, and allows evaluation only in development', () => {
    const hash = "'sha256-abc='";
    const built = directives(
      pagePolicy({ apiBaseUrl: 'https://api.example.ph', scriptHashes: [hash, hash] }),
    );
    // The hash goes in twice and must come out once, because the policy passes the hashes through
    // a Set.
    expect(built['script-src']).toEqual(["'self'", hash]);
    expect(built['default-src']).toEqual(["'self'"]);
    expect(built['object-src']).toEqual(["'none'"]);
    expect(
      directives(pagePolicy({ apiBaseUrl: 'https://api.example.ph', dev: true }))['script-src'],
    ).toEqual(["'self'", "'unsafe-eval'"]);
  });

  it('forbids framing in the page policy as the framing headers do', () => {
    const page = pageHeaders({ apiBaseUrl: 'https://api.example.ph' });
    expect(directives(page['content-security-policy']!)['frame-ancestors']).toEqual(["'none'"]);
    expect(page['x-frame-options']).toBe(FRAMING_HEADERS['x-frame-options']);
    expect(FRAMING_HEADERS['content-security-policy']).toBe("frame-ancestors 'none'");
  });
});
