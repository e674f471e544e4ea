// Test and benchmark helper only; nothing in the app imports it.
//
// The plain reading of the redaction patterns as ordinary backtracking regular expressions,
// straight from their description. Some of them take time that grows with the square of the
// text, which is why the redactor does not use them; the tests hold the redactor to exactly
// these results, and the benchmark measures against them.
import {
  NUMBER_WORDS,
  REDACTION_PLACEHOLDER,
  type RedactionReason,
  type RedactionResult,
} from './redaction';

const numberWord = `\\b(?:${NUMBER_WORDS.join('|')})\\b`;

/** The eight passes in order, each a plain global regular expression with its reason name. */
export const REFERENCE_PASSES: readonly {
  readonly reason: RedactionReason;
  readonly pattern: RegExp;
}[] = [
  {
    reason: 'email',
    pattern:
      /[\w.+-]+\s*(?:@|\(at\)|\[at\]|\sat\s)\s*[\w-]+\s*(?:\.|\(dot\)|\[dot\]|\sdot\s)\s*[\w.]{2,}/gi,
  },
  {
    reason: 'url',
    pattern: /\b(?:https?:\/\/|www\.)\S+|\b[\w-]+\.(?:com|ph|net|org|ph\.net)\b\S*/gi,
  },
  { reason: 'phone', pattern: /(?:\+63|63|0)[\s.\-()]*9\d(?:[\s.\-()]*\d){8}/g },
  { reason: 'phone', pattern: /\(?0?34\)?[\s.-]*\d{3}[\s.-]*\d{4}/g },
  { reason: 'phone', pattern: /\b\d[\d\s.-]{6,}\d\b/g },
  {
    reason: 'spelled_digits',
    pattern: new RegExp(`${numberWord}(?:[\\s,.-]+${numberWord}){2,}`, 'gi'),
  },
  {
    reason: 'messaging_app',
    pattern:
      /\b(?:fb|facebook|messenger|m[\s.]?me|viber|whatsapp|telegram|instagram|ig|tiktok)\b(?:[^.!?\n]{0,40}?\b(?:me|ako|mo|ko|namin|natin|kita)\b)?/gi,
  },
  { reason: 'social_handle', pattern: /(?:^|\s)@[A-Za-z0-9._]{3,}/g },
];

const COLLAPSE = /(?:\[hidden until you book\][\s,.]*){2,}/g;

/** The redaction result as the plain patterns give it; quadratic on some texts. */
export function referenceRedact(text: string): RedactionResult {
  const reasons: RedactionReason[] = [];
  let out = text;
  for (const { reason, pattern } of REFERENCE_PASSES) {
    // A match is never the placeholder itself, so the text changes exactly when one was found.
    const next = out.replace(pattern, REDACTION_PLACEHOLDER);
    if (next === out) continue;
    if (!reasons.includes(reason)) reasons.push(reason);
    out = next;
  }
  out = out.replace(COLLAPSE, `${REDACTION_PLACEHOLDER} `).trim();
  return { redacted: out, wasRedacted: reasons.length > 0, reasons };
}

// Pieces that sit near the edges of the patterns; mixed with one another they make texts where
// the patterns overlap, nearly match, or meet the placeholder of an earlier pass.
const PIECES: readonly (readonly string[])[] = [
  [
    '0',
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '09',
    '63',
    '+63',
    '34',
    '034',
    '917',
    '1234',
    '4567',
    '12345678',
  ],
  [
    ' ',
    ' ',
    '  ',
    '-',
    '.',
    '(',
    ')',
    ',',
    '\n',
    '\t',
    '\u00a0',
    '\u3000',
    '\u2028',
    '+',
    '_',
    '!',
    '?',
    ':',
    '/',
    '',
  ],
  ['@', ' at ', 'at', ' AT ', '(at)', '[at]', '[AT]', ' dot ', 'dot', '(dot)', '[Dot]', '.'],
  [
    'fb',
    'FB',
    'facebook',
    'messenger',
    'm.me',
    'm me',
    'mme',
    'viber',
    'WhatsApp',
    'telegram',
    'instagram',
    'ig',
    'tiktok',
  ],
  ['me', 'ako', 'mo', 'ko', 'namin', 'natin', 'kita', 'Ako', 'KO'],
  [
    'zero',
    'oh',
    'one',
    'two',
    'three',
    'nine',
    'double',
    'triple',
    'isa',
    'dalawa',
    'tatlo',
    'siyam',
    'usa',
    'duha',
    'ONE',
    'Lima',
  ],
  ['@shop_123', '@ab', '@x.y.z', '@a_b', '@Juan.Dela'],
  [
    'www.',
    'http://',
    'https://',
    'HTTP://',
    '.com',
    '.ph',
    '.net',
    '.org',
    '.ph.net',
    'shop.example.com',
    'a-b.com',
    '.co',
  ],
  [
    'hello',
    'please',
    'call',
    'po',
    'kung',
    'pwede',
    'the',
    'a',
    'b',
    'x',
    'Order',
    'ſ',
    '\u212a',
    'é',
    'ñ',
    '₱',
    '[hidden until you book]',
  ],
];

/**
 * A random text of up to `maxPieces` pieces. Each text draws from a few piece groups only (the
 * separators always among them), so that texts full of digits or of number words are as common
 * as texts that mix everything.
 */
export function randomContactText(next: () => number, maxPieces: number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const groups = [PIECES[1]!];
  const extra = 1 + Math.floor(next() * 3);
  for (let k = 0; k < extra; k++) groups.push(pick(PIECES));
  const count = Math.floor(next() * (maxPieces + 1));
  let text = '';
  for (let k = 0; k < count; k++) {
    text += pick(pick(groups));
    if (next() < 0.4) text += next() < 0.7 ? ' ' : pick(PIECES[1]!);
  }
  return text;
}
