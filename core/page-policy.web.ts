import { API_BASE_URL } from './config';
import { contentSecurityPolicy } from './content-policy';

/**
 * Puts the page under its Content-Security-Policy before the first screen renders. The single-page
 * export writes index.html from a template that cannot know the API origin (a build setting), so the
 * app adds the policy itself, as a <meta> in <head>: browsers enforce it from that moment on, and
 * a policy can only ever be tightened, never loosened, by later ones.
 */
export function applyPagePolicy(): void {
  if (typeof document === 'undefined' || document.head.querySelector('meta[data-app-policy]')) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(API_BASE_URL, { dev: __DEV__ });
  meta.setAttribute('data-app-policy', '');
  document.head.prepend(meta);
}
