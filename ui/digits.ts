import { useRef } from 'react';

/**
 * A number field's filter: keeps the digits 0 to 9 only, wherever the others stood.
 * @example digitsOnly('12 yrs') // '12'
 */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A whole-number field's text (digits only) and whether a decimal point was typed after it. */
export type WholeNumberEntry = { text: string; stopped: boolean };

/**
 * The next state of a whole-number field (an amount in whole pesos, years of experience) from what
 * the input now holds: the digits before the first decimal point, so "1,500.50" keeps "1500" and
 * "3.5" keeps "3" instead of joining the digits into 35. Typed key by key the point leaves the text
 * as it was, so what is typed after it at the end is dropped too; any other edit (a deletion, a new
 * paste) starts afresh.
 * @example enterWholeNumber({ text: '', stopped: false }, '1,500.50') // { text: '1500', stopped: true }
 * @example enterWholeNumber({ text: '3', stopped: true }, '35') // { text: '3', stopped: true }
 */
export function enterWholeNumber(current: WholeNumberEntry, typed: string): WholeNumberEntry {
  if (current.stopped && typed.length > current.text.length && typed.startsWith(current.text))
    return current;
  const point = typed.indexOf('.');
  return { text: digitsOnly(point === -1 ? typed : typed.slice(0, point)), stopped: point !== -1 };
}

/**
 * A whole-number field's change handler: hands `onChange` the field's next text through
 * `enterWholeNumber`, keeping whether a decimal point was typed as the field's own typing state.
 */
export function useWholeNumberInput(
  value: string,
  onChange: (text: string) => void,
): (typed: string) => void {
  const stopped = useRef(false);
  return (typed) => {
    const next = enterWholeNumber({ text: value, stopped: stopped.current }, typed);
    stopped.current = next.stopped;
    onChange(next.text);
  };
}
