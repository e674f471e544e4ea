import { contentSecurityPolicy } from './content-policy';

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
    expect(directives(contentSecurityPolicy(apiBaseUrl, { dev: false }))['connect-src']).toEqual(
      connect,
    );
  });

  it('runs scripts only from the page’s own origin in a build, and allows evaluation only in development', () => {
    const built = directives(contentSecurityPolicy('https://api.example.ph', { dev: false }));
    expect(built['script-src']).toEqual(["'self'"]);
    expect(built['default-src']).toEqual(["'self'"]);
    expect(built['object-src']).toEqual(["'none'"]);
    expect(
      directives(contentSecurityPolicy('https://api.example.ph', { dev: true }))['script-src'],
    ).toEqual(["'self'", "'unsafe-eval'"]);
  });
});
