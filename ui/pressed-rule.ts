// A card held down is dimmed by the page's style sheet, not by a state of its own: the browser
// draws `:active` as the pointer goes down, with no script run. Every web page carries the rule in
// its head (routes/+html.tsx).
const KEY = 'pressable';

/** The card's `dataSet` (written as `data-pressable`) and the opacity it is dimmed to. */
export const PRESSED_CARD = { dataSet: { [KEY]: '' }, opacity: 0.85 } as const;

export const PRESSED_CARD_RULE = `:root [data-${KEY}]:active { opacity: ${PRESSED_CARD.opacity}; }`;
