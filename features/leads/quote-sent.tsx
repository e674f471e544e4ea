import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusLine } from '@/ui';

export const QUOTE_SENT = 'Quote sent.';
/** How long the feed says so after a quote went out. */
export const QUOTE_SENT_SHOWN_MS = 4000;

const Shown = createContext(false);
const Note = createContext<() => void>(() => undefined);

/**
 * Around the leads stack: the detail notes a quote that went out, and the feed it goes back to says
 * so for a few seconds. A second quote within that time shows the line for its own few seconds.
 */
export function QuoteSentProvider({ children }: { children: ReactNode }) {
  // Counts the quotes noted while the line shows; null while it does not.
  const [sent, setSent] = useState<number | null>(null);
  useEffect(() => {
    if (sent === null) return;
    const timer = setTimeout(() => setSent(null), QUOTE_SENT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [sent]);
  const note = useCallback(() => setSent((count) => (count ?? 0) + 1), []);
  return (
    <Note.Provider value={note}>
      <Shown.Provider value={sent !== null}>{children}</Shown.Provider>
    </Note.Provider>
  );
}

/** Notes that a quote went out, for the feed. */
export function useNoteQuoteSent(): () => void {
  return useContext(Note);
}

/**
 * The feed's "Quote sent." line while a quote has just gone out, read out politely by a screen
 * reader. It floats over the foot of the feed and takes no touches, so no card moves under a finger
 * when it comes and goes; it draws on its own, so the list is not drawn again.
 */
export function QuoteSentLine() {
  return (
    <View style={styles.foot}>
      <StatusLine text={useContext(Shown) ? QUOTE_SENT : null} belowHeader />
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
