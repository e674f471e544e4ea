import { Platform } from 'react-native';

type DomAttributes = Record<string, unknown>;

/**
 * Attributes only the web build knows (a heading's level, a name that says more than a phone's
 * label) spread onto a view; on a phone they are left out, so its accessibility stays as it is.
 */
export function webProps(attributes: DomAttributes): object {
  return Platform.OS === 'web' ? attributes : {};
}

/** `value` in a browser, nothing on a phone: for a name or text that only the web build shows. */
export function onWeb<T>(value: T): T | undefined {
  return Platform.OS === 'web' ? value : undefined;
}

/** Spread on a screen's outermost view: in a browser it is the page's main landmark. */
export const mainLandmark = webProps({ role: 'main' });
