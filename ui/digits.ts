/**
 * A number field's filter: keeps the digits 0 to 9 only, wherever the others stood.
 * @example digitsOnly('12 yrs') // '12'
 */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
