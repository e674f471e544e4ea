import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { API_BASE_URL, SESSION_TOKEN_KEY } from '@/core/config';
import { contentSecurityPolicy } from '@/core/content-policy';
import { colors } from '@/ui';
import { FOCUS_RING_RULE } from '@/ui/focus-ring-rule';

const DESCRIPTION =
  'Leads for contractors in Bacolod City: sign in with your mobile number, unlock jobs near you with credits and send quotes.';

// The start gate's first rule, before anything loads: "/" with no token in this tab is the sign-in
// page. The document is marked for the build's "/" to show its sign-in picture rather than the
// gate's shell (scripts/page-policy.ts puts both in), and the address becomes "/auth/login" in
// place, so the script, when it runs, draws sign-in straight away: no second document, no pass of
// the gate. Storage that cannot be read counts as no token, as in core/token-store.web.ts. The
// build hashes it into the policy; the dev server leaves it out and lets the gate decide.
const SIGNED_OUT_TO_SIGN_IN = `if(location.pathname==="/"){var t=null;try{t=sessionStorage.getItem(${JSON.stringify(SESSION_TOKEN_KEY)})}catch(e){}if(!t){document.documentElement.setAttribute("data-signed-out","");history.replaceState(history.state,"","/auth/login")}}`;

/**
 * The document every page is rendered into, at build time and by the dev server; it never runs in
 * the browser. The policy is the first thing in <head>, so it holds before any script or style
 * loads; the build adds the hashes of the renderer's own inline scripts to it
 * (scripts/page-policy.ts).
 */
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta
          httpEquiv="Content-Security-Policy"
          content={contentSecurityPolicy(API_BASE_URL, { dev: __DEV__ })}
        />
        {__DEV__ ? null : <script dangerouslySetInnerHTML={{ __html: SIGNED_OUT_TO_SIGN_IN }} />}
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content={DESCRIPTION} />
        <meta name="theme-color" content={colors.primary} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        {/* Screens scroll themselves: a full-height root and no body scrolling. */}
        <ScrollViewStyleReset />
        {/* The focus ring from the first paint, so a field the browser focuses is ringed already. */}
        <style data-focus-ring="" dangerouslySetInnerHTML={{ __html: FOCUS_RING_RULE }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
