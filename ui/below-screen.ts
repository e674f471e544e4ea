import { createContext } from 'react';

/**
 * How far a screen's bottom edge sits above the window's: the height of a bar the navigator draws
 * below it (the tab bar), 0 elsewhere. The keyboard covers that bar, so what sits on the keyboard
 * goes down by this much.
 */
export const BelowScreenContext = createContext(0);
