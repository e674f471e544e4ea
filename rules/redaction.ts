// Contact details in free text from marketplace users are hidden until a job is booked.
//
// Eight passes run in a fixed order, each replacing its matches with the placeholder. The
// results are those of the patterns read as backtracking regular expressions, but the text comes
// from anyone, so no pass may take more than linear time. Read plainly, the e-mail and link
// patterns take time that grows with the square of the text; here they are scanners that jump
// from one character a match must hold (an at-sign; a "." before an ending; a scheme) to the
// next and work out the rest of the match around it. The messaging-app tail uses remembered
// forward searches instead of a 40-character lazy loop per mention. The other patterns stay
// regular expressions: every start of theirs does a bounded amount of work.
//
// Character classes are spelled out rather than left to the engine: white space is the fixed
// list of white-space.ts (not whatever Unicode version the engine knows), and case-insensitive
// words are pairs of ASCII letters, so no engine applies Unicode case folding.

import { isWhiteSpace, trimWhiteSpace, WHITE_SPACE_CLASS } from './white-space';

/** The text that stands in for every hidden contact detail. */
export const REDACTION_PLACEHOLDER = '[hidden until you book]';

/**
 * Number words in English, Tagalog and Visayan, in match order; "tatlo", "lima", "pito", "walo"
 * and "siyam" occur in both local lists and are kept twice.
 */
export const NUMBER_WORDS: readonly string[] = Object.freeze([
  'zero',
  'oh',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'double',
  'triple',
  'sero',
  'isa',
  'dalawa',
  'tatlo',
  'apat',
  'lima',
  'anim',
  'pito',
  'walo',
  'siyam',
  'siam',
  'usa',
  'duha',
  'tatlo',
  'upat',
  'lima',
  'anum',
  'pito',
  'walo',
  'siyam',
]);

/** Why a text was redacted; the three phone passes share "phone". */
export type RedactionReason =
  'email' | 'url' | 'phone' | 'spelled_digits' | 'messaging_app' | 'social_handle';

/** The redacted text, whether any pattern matched, and the reasons in pass order, each once. */
export interface RedactionResult {
  redacted: string;
  wasRedacted: boolean;
  reasons: RedactionReason[];
}

// ---------------------------------------------------------------------------------------------
// Character classes (UTF-16 code units).

const ASCII_WORD = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  ASCII_WORD[c] =
    (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 ? 1 : 0;
}

const DOT = 46;
const PLUS = 43;
const HYPHEN = 45;

// charCodeAt outside the text gives NaN, which every class below treats as "not a member".
function isWord(c: number): boolean {
  return c < 128 && ASCII_WORD[c] === 1;
}

/** E-mail local part: word characters, ".", "+" and "-". */
function isLocal(c: number): boolean {
  return isWord(c) || c === DOT || c === PLUS || c === HYPHEN;
}

/** E-mail domain and link name: word characters and "-". */
function isName(c: number): boolean {
  return isWord(c) || c === HYPHEN;
}

/** E-mail ending: word characters and ".". */
function isEnding(c: number): boolean {
  return isWord(c) || c === DOT;
}

function isBoundary(t: string, i: number): boolean {
  return isWord(t.charCodeAt(i - 1)) !== isWord(t.charCodeAt(i));
}

/** True when `lower` (in lower case) stands at `i`, ASCII letters compared without case. */
function hasTextAt(t: string, i: number, lower: string): boolean {
  if (i + lower.length > t.length) return false;
  for (let k = 0; k < lower.length; k++) {
    const c = t.charCodeAt(i + k);
    if ((c >= 65 && c <= 90 ? c + 32 : c) !== lower.charCodeAt(k)) return false;
  }
  return true;
}

function skipSpace(t: string, i: number): number {
  while (isWhiteSpace(t.charCodeAt(i))) i++;
  return i;
}

/** A lower-case ASCII word as a case-insensitive source without the engine's case folding. */
function anyCase(word: string): string {
  return word.replace(/[a-z]/g, (c) => `[${c}${c.toUpperCase()}]`);
}

// ---------------------------------------------------------------------------------------------
// Where candidates are many (every at-sign, every "." before an ending), the native searches
// match one character and look ahead for the rest, and run with `test`: `lastIndex` then says
// where the candidate is, and no match array is built for each one.

/** Runs a global pattern from `from`; where the match ended, or -1. */
function searchFrom(pattern: RegExp, t: string, from: number): number {
  pattern.lastIndex = from;
  return pattern.test(t) ? pattern.lastIndex : -1;
}

/** The text of one pass: its input with the matches, added in order, replaced. */
class PassOutput {
  private done = '';
  private chunk = '';
  private count = 0;
  /** Where the input not yet copied begins: the end of the last match, or 0. */
  last = 0;

  constructor(private readonly input: string) {}

  replace(start: number, end: number): void {
    this.chunk += this.input.slice(this.last, start) + REDACTION_PLACEHOLDER;
    this.last = end;
    // Engines that concatenate by building ropes (V8) flatten one when a character is read, so
    // the chunk's many small nodes die young instead of piling up for the collector; on outputs
    // of megabytes this halves the time.
    if (++this.count % 256 === 0) {
      this.chunk.charCodeAt(0);
      this.done += this.chunk;
      this.chunk = '';
    }
  }

  /** The new text, or null when nothing matched. */
  result(): string | null {
    return this.count === 0 ? null : this.done + this.chunk + this.input.slice(this.last);
  }
}

// ---------------------------------------------------------------------------------------------
// Pass 1, e-mail.
//
// Read plainly, the local part is tried from every position of a run of [\w.+-], and each try
// scans to the end of the run: quadratic on a long run with no at-sign. But an at-sign can only
// begin on white space, "@", "(" or "[", none of which the local part holds, so every try takes
// its run to the end, and all starts in one run share one tail. Every later choice is forced the
// same way: the domain begins where the white space after the at-sign ends and takes its whole
// [\w-] run, the dot follows it, and the ending is the whole [\w.] run after the dot.
//
// So the pass visits the at-signs in order, finds the run that ends just before each one's
// white space, and tests the tail once. The match starts at the run's first character, or at
// the scan position if that lies inside the run: right after a previous address, as in
// "a@b.cd-x@y.zz", which holds two.

/** The first character of an at-sign: "@", "(at)", "[at]", or white space before "at". */
const AT_SIGN = new RegExp(
  `@|\\((?=${anyCase('at')}\\))|\\[(?=${anyCase('at')}\\])|[${WHITE_SPACE_CLASS}](?=${anyCase('at')}[${WHITE_SPACE_CLASS}])`,
  'g',
);

/** End of the address whose local part ends at `localEnd`, or -1. */
function emailTail(t: string, localEnd: number): number {
  let i = skipSpace(t, localEnd);
  const at = t.charCodeAt(i);
  if (at === 64 /* @ */) i += 1;
  else if (
    (at === 40 /* ( */ && hasTextAt(t, i, '(at)')) ||
    (at === 91 /* [ */ && hasTextAt(t, i, '[at]'))
  )
    i += 4;
  // A written-out "at" takes one white-space character on each side. The one before it is the
  // last of the run just skipped: there must be one, as a letter would have been local part.
  else if (hasTextAt(t, i, 'at') && isWhiteSpace(t.charCodeAt(i + 2))) i += 3;
  else return -1;

  const domainStart = skipSpace(t, i);
  i = domainStart;
  while (isName(t.charCodeAt(i))) i++;
  if (i === domainStart) return -1;

  i = skipSpace(t, i);
  const dot = t.charCodeAt(i);
  if (dot === DOT) i += 1;
  else if ((dot === 40 && hasTextAt(t, i, '(dot)')) || (dot === 91 && hasTextAt(t, i, '[dot]')))
    i += 5;
  else if (hasTextAt(t, i, 'dot') && isWhiteSpace(t.charCodeAt(i + 3))) i += 4;
  else return -1;

  const endingStart = skipSpace(t, i);
  i = endingStart;
  while (isEnding(t.charCodeAt(i))) i++;
  return i - endingStart >= 2 ? i : -1;
}

function emailPass(t: string): string | null {
  const atSigns = new RegExp(AT_SIGN.source, 'g');
  const out = new PassOutput(t);
  // At-signs may overlap (" at at "), so each search goes on right after the last one's first
  // character, which is where a one-character match leaves `lastIndex`.
  for (let after = searchFrom(atSigns, t, 0); after >= 0; after = searchFrom(atSigns, t, after)) {
    const at = after - 1;
    // A written-out "at" starts on the last white-space character before the word.
    let localEnd = isWhiteSpace(t.charCodeAt(at)) ? at + 1 : at;
    while (localEnd > out.last && isWhiteSpace(t.charCodeAt(localEnd - 1))) localEnd--;
    if (localEnd <= out.last || !isLocal(t.charCodeAt(localEnd - 1))) continue;
    const end = emailTail(t, localEnd);
    if (end < 0) continue;
    let start = localEnd - 1;
    while (start > out.last && isLocal(t.charCodeAt(start - 1))) start--;
    out.replace(start, end);
    after = end;
  }
  return out.result();
}

// ---------------------------------------------------------------------------------------------
// Pass 2, links.
//
// Both alternatives end where the run of non-white-space that holds their start ends, so only
// the start needs finding: the leftmost of the next scheme ("http://", "https://", "www." at a
// word boundary) and the next start of the second alternative. That one, read plainly, rescans
// its [\w-] run from every word boundary inside it ("a-a-a-…" has one at every position):
// quadratic. Every start in a run reaches the same "." after it, so the pass visits the "."s
// followed by an ending, and for each takes the first word boundary of the [\w-] run before it.
// ("ph.net" never decides: "ph" followed by "." already ends on a boundary.)

const SCHEME = new RegExp(
  `\\b(?:${anyCase('http')}[sS]?:\\/\\/|${anyCase('www')}\\.)[^${WHITE_SPACE_CLASS}]`,
  'g',
);
const ENDING_DOT = new RegExp(
  `\\.(?=(?:${['com', 'ph', 'net', 'org'].map(anyCase).join('|')})\\b)`,
  'g',
);

function linkPass(t: string): string | null {
  const schemes = new RegExp(SCHEME.source, 'g');
  const endingDots = new RegExp(ENDING_DOT.source, 'g');

  /** Start of the first named link at or after `from`, or -1. */
  const nextNamed = (from: number): number => {
    for (
      let dot = searchFrom(endingDots, t, from) - 1;
      dot >= 0;
      dot = searchFrom(endingDots, t, dot + 1) - 1
    ) {
      let runStart = dot;
      while (runStart > from && isName(t.charCodeAt(runStart - 1))) runStart--;
      for (let s = runStart; s < dot; s++) if (isBoundary(t, s)) return s;
      // A run of "-" only, or none, has no boundary; the next ending may do.
    }
    return -1;
  };
  const nextScheme = (from: number): number => {
    schemes.lastIndex = from;
    return schemes.exec(t)?.index ?? -1;
  };

  const out = new PassOutput(t);
  // Both searches are remembered until a match passes them: a later scan position can only
  // come after the end of a run of non-white-space, which no candidate spans.
  let named = nextNamed(0);
  let scheme = nextScheme(0);
  while (named >= 0 || scheme >= 0) {
    const start = named < 0 ? scheme : scheme < 0 ? named : Math.min(named, scheme);
    let end = start;
    while (end < t.length && !isWhiteSpace(t.charCodeAt(end))) end++;
    out.replace(start, end);
    if (named >= 0 && named < end) named = nextNamed(end);
    if (scheme >= 0 && scheme < end) scheme = nextScheme(end);
  }
  return out.result();
}

// ---------------------------------------------------------------------------------------------
// Passes 3 to 6: regular expressions that stay linear as written. Every choice in them is forced
// by the next character, so a try backtracks only over what it scanned, and a failing try gives
// up within a fixed number of digits or words; in the long digit run, where a try scans the whole
// run of digits and separators, only a few tries per run can fail.

const PHONE_SEPARATOR = `[${WHITE_SPACE_CLASS}.\\-()]*`;
const MOBILE = new RegExp(`(?:\\+63|63|0)${PHONE_SEPARATOR}9\\d(?:${PHONE_SEPARATOR}\\d){8}`, 'g');
const LANDLINE = new RegExp(
  `\\(?0?34\\)?[${WHITE_SPACE_CLASS}.-]*\\d{3}[${WHITE_SPACE_CLASS}.-]*\\d{4}`,
  'g',
);
const DIGIT_RUN = new RegExp(`\\b\\d[\\d${WHITE_SPACE_CLASS}.-]{6,}\\d\\b`, 'g');

const NUMBER_WORD = `\\b(?:${NUMBER_WORDS.map(anyCase).join('|')})\\b`;
const SPELLED_DIGITS = new RegExp(
  `${NUMBER_WORD}(?:[${WHITE_SPACE_CLASS},.-]+${NUMBER_WORD}){2,}`,
  'g',
);

function regexPass(pattern: RegExp): (t: string) => string | null {
  return (t) => {
    // A match is never the placeholder itself, so any match changes the text.
    const out = t.replace(pattern, REDACTION_PLACEHOLDER);
    return out === t ? null : out;
  };
}

// ---------------------------------------------------------------------------------------------
// Pass 7, messaging apps.
//
// The optional tail is the shortest run of up to 40 characters (no ".", "!", "?" or line feed)
// that reaches an invitation word; that word can only be the first whole invitation word at or
// after the app's name. The searches for the next invitation word and the next stop character
// are remembered while mentions are visited in order, so a tail costs O(1) amortised instead of
// a 40-character lazy loop per mention.

const APP_NAME = new RegExp(
  `\\b(?:${[
    anyCase('fb'),
    anyCase('facebook'),
    anyCase('messenger'),
    `[mM][${WHITE_SPACE_CLASS}.]?${anyCase('me')}`,
    ...['viber', 'whatsapp', 'telegram', 'instagram', 'ig', 'tiktok'].map(anyCase),
  ].join('|')})\\b`,
  'g',
);
const INVITATION = new RegExp(
  `\\b(?:${['me', 'ako', 'mo', 'ko', 'namin', 'natin', 'kita'].map(anyCase).join('|')})\\b`,
  'g',
);
const TAIL_STOP = /[.!?\n]/g;
const TAIL_LIMIT = 40;

/** First match of a global pattern at or after a position, remembered for later positions. */
function rememberedSearch(source: RegExp, t: string): (from: number) => RegExpExecArray | null {
  const pattern = new RegExp(source.source, 'g');
  let searchedFrom = Infinity;
  let found: RegExpExecArray | null = null;
  return (from) => {
    // Nothing matched in [searchedFrom, found.index), so the answer stands for any `from` there.
    if (from >= searchedFrom && (found === null || from <= found.index)) return found;
    searchedFrom = pattern.lastIndex = from;
    found = pattern.exec(t);
    return found;
  };
}

function messagingPass(t: string): string | null {
  const apps = new RegExp(APP_NAME.source, 'g');
  const nextInvitation = rememberedSearch(INVITATION, t);
  const nextStop = rememberedSearch(TAIL_STOP, t);
  const out = new PassOutput(t);
  for (let m = apps.exec(t); m !== null; m = apps.exec(t)) {
    const nameEnd = m.index + m[0].length;
    let end = nameEnd;
    const invitation = nextInvitation(nameEnd);
    if (invitation !== null && invitation.index - nameEnd <= TAIL_LIMIT) {
      const stop = nextStop(nameEnd);
      if (stop === null || stop.index > invitation.index)
        end = invitation.index + invitation[0].length;
    }
    out.replace(m.index, end);
    apps.lastIndex = end;
  }
  return out.result();
}

// ---------------------------------------------------------------------------------------------
// Pass 8, social handles, then the clean-up.

const SOCIAL_HANDLE = new RegExp(`(?:^|[${WHITE_SPACE_CLASS}])@[A-Za-z0-9._]{3,}`, 'g');

const PASSES: readonly [RedactionReason, (t: string) => string | null][] = [
  ['email', emailPass],
  ['url', linkPass],
  ['phone', regexPass(MOBILE)],
  ['phone', regexPass(LANDLINE)],
  ['phone', regexPass(DIGIT_RUN)],
  ['spelled_digits', regexPass(SPELLED_DIGITS)],
  ['messaging_app', messagingPass],
  ['social_handle', regexPass(SOCIAL_HANDLE)],
];

const PLACEHOLDER_RUN = new RegExp(
  `(?:\\[hidden until you book\\][${WHITE_SPACE_CLASS},.]*){2,}`,
  'g',
);

/**
 * Hides e-mail addresses, links, phone numbers, spelled-out digits, messaging-app invitations and
 * social handles, collapses neighbouring placeholders and trims the text.
 * @example redactContactDetails('viber ko 09171234567')
 * // { redacted: '[hidden until you book]', wasRedacted: true, reasons: ['phone', 'messaging_app'] }
 */
export function redactContactDetails(text: string): RedactionResult {
  const reasons: RedactionReason[] = [];
  let out = text;
  for (const [reason, pass] of PASSES) {
    const next = pass(out);
    if (next === null) continue;
    if (!reasons.includes(reason)) reasons.push(reason);
    out = next;
  }
  out = trimWhiteSpace(out.replace(PLACEHOLDER_RUN, `${REDACTION_PLACEHOLDER} `));
  return { redacted: out, wasRedacted: reasons.length > 0, reasons };
}

const UNREDACTED_JOB_STATES: readonly string[] = ['awarded', 'in_progress', 'completed'];

/**
 * Whether contact details stay hidden for a job in this status: only a booked job shows them.
 * @example shouldRedact('open') // true
 * @example shouldRedact('cancelled') // true
 */
export function shouldRedact(status: string): boolean {
  return !UNREDACTED_JOB_STATES.includes(status);
}
