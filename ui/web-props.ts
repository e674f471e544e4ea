import { Platform } from 'react-native';

type DomAttributes = Record<string, unknown>;

/**
 * Attributes only the web build knows (a heading's level, a name that says more than a phone's
 * label) spread onto a view; on a phone they are left out, so its accessibility stays as it is.
 */
export function webProps(attributes: DomAttributes): object {
  return Platform.OS === 'web' ? attributes : {};
}

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

/**
 * A key handler for a web control that should act on Enter (a link) or Space (a checkbox, a
 * radio): react-native-web only calls `onPress` for Enter on a button-like element.
 */
export function pressOnKeys(keys: readonly string[], onPress: (() => void) | undefined) {
  return (event: KeyEvent) => {
    const key = event.nativeEvent.key ?? '';
    if (!onPress || !keys.includes(key)) return;
    // Space would also scroll the page.
    event.preventDefault?.();
    onPress();
  };
}

/** `value` in a browser, nothing on a phone: for a name or text that only the web build shows. */
export function onWeb<T>(value: T): T | undefined {
  return Platform.OS === 'web' ? value : undefined;
}

/** Spread on a screen's outermost view: in a browser it is the page's main landmark. */
export const mainLandmark = webProps({ role: 'main' });

type LinkClick = {
  button?: number;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  preventDefault(): void;
};

/**
 * The click handler of a link the app follows itself: a plain left click (or Enter, which clicks a
 * link) runs `follow` in place of loading the address; a click with a modifier key or another
 * button is the browser's, which opens the address in a new tab or window.
 */
export function followLink(follow: () => void) {
  return (event: LinkClick) => {
    if (
      event.metaKey ||
      event.altKey ||
      event.ctrlKey ||
      event.shiftKey ||
      (event.button ?? 0) !== 0
    )
      return;
    event.preventDefault();
    follow();
  };
}
