import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { colors } from '@/ui';
import { FOCUS_RING_RULE } from '@/ui/focus-ring-rule';

const DESCRIPTION =
  'Leads for contractors in Bacolod City: sign in with your mobile number, unlock jobs near you with credits and send quotes.';

/**
 * The document every page is rendered into, at build time and by the dev server; it never runs in
 * the browser. The page policy comes as a header, from every server and the export's `_headers`
 * (contract/web-policy.ts): a policy in a <meta> could not name the renderer's inline scripts by
 * their hashes without rewriting the built pages, and could not forbid framing.
 */
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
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
