/**
 * The web page's Content-Security-Policy, written into every page's <head> when the page is rendered
 * (routes/+html.tsx): scripts only from the page's own origin, connections only to that origin and
 * the API origin. The build adds the hashes of the renderer's inline scripts (scripts/page-policy.ts).
 * `dev` adds what Metro's hot reload needs (it evaluates changed modules as text), which a built
 * page never allows.
 */
export function contentSecurityPolicy(apiBaseUrl: string, { dev }: { dev: boolean }): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(dev ? ["'unsafe-eval'"] : [])],
    // react-native-web writes its styles into a <style> element at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The verification photo is previewed, and read back for its upload, from a blob: or data: URI.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...apiOrigin(apiBaseUrl), 'blob:', 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

// Only a plain http(s) origin goes into the policy; anything else leaves the page's own origin alone.
function apiOrigin(apiBaseUrl: string): string[] {
  try {
    const url = new URL(apiBaseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}
