// A browser has no status bar: the package's web build and the web's own StatusBar both draw
// nothing. The package's entry hands the web bundle its phone wrapper all the same, so the web
// build takes this one instead.
import type { StatusBarProps } from 'expo-status-bar';

export function StatusBar(_props: StatusBarProps) {
  return null;
}
