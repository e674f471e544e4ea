// A card held down is dimmed by the page's style sheet, not by a state of its own: the browser
// draws `:active` as the pointer goes down, with no script run. Every web page carries the rule in
// its head (routes/+html.tsx).
export const PRESSED_CARD = { dataSet: { pressableCard: '' }, attribute: 'data-pressable-card', opacity: 0.85 } as const;

export const PRESSED_CARD_RULE = `:root [${PRESSED_CARD.attribute}]:active { opacity: ${PRESSED_CARD.opacity}; }`;
