// The headers of the web app, defined once: every server the project runs sends them (the local
// API server, the web dev server's proxy, the browser tests' static server), and the web build
// writes them into the headers file a static host reads (`_headers` in the export).

const NO_FRAMING: [string, ...string[]] = ['frame-ancestors', "'none'"];

/**
 * What every answer carries, pages, files and API answers alike: no other page may draw it inside
 * a frame (a frame shares the tab's session storage). Sent as a header, where a page cannot.
 */
export const FRAMING_HEADERS = {
  'content-security-policy': NO_FRAMING.join(' '),
  'x-frame-options': 'DENY',
} as const;

export type PagePolicyOptions = {
  /** The API origin the build was made for (`EXPO_PUBLIC_API_BASE_URL`). */
  apiBaseUrl: string;
  /** Adds what Metro's hot reload needs (it evaluates changed modules as text); never in a build. */
  dev?: boolean;
  /** Hashes (`'sha256-…'`) of the inline scripts the renderer wrote, found by reading the pages. */
  scriptHashes?: readonly string[];
};

/**
 * The page's Content-Security-Policy: scripts only from the page's own origin (and the renderer's
 * inline scripts by their hashes, never 'unsafe-inline', so an injected script or inline handler
 * does not run), connections only to that origin and the API origin, no plugins, no <base>, no
 * form posts, and no framing.
 */
export function pagePolicy({ apiBaseUrl, dev = false, scriptHashes = [] }: PagePolicyOptions) {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...new Set(scriptHashes), ...(dev ? ["'unsafe-eval'"] : [])],
    // react-native-web writes its styles into a <style> element at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The verification photo is previewed, and read back for its upload, from a blob: or data: URI.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...apiOrigin(apiBaseUrl), 'blob:', 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    NO_FRAMING,
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The headers of a page of the web app: its policy, with the framing rule, and the old framing header. */
export function pageHeaders(options: PagePolicyOptions): Record<string, string> {
  return {
    'content-security-policy': pagePolicy(options),
    'x-frame-options': FRAMING_HEADERS['x-frame-options'],
  };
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
