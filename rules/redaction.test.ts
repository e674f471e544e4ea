import {
  NUMBER_WORDS,
  REDACTION_PLACEHOLDER,
  redactContactDetails,
  type RedactionReason,
  shouldRedact,
} from './redaction';
import { randomContactText, referenceRedact } from './redaction-reference';
import { seededRandom } from './seeded-random';

const P = REDACTION_PLACEHOLDER;

/** The redactor's result, after checking that the plain patterns give exactly the same. */
function redact(text: string) {
  const result = redactContactDetails(text);
  expect({ text, result }).toEqual({ text, result: referenceRedact(text) });
  return result;
}

describe('constants', () => {
  it('hides behind "[hidden until you book]"', () => {
    expect(REDACTION_PLACEHOLDER).toBe('[hidden until you book]');
  });

  it('lists the 33 number words in match order, repeats kept', () => {
    expect(NUMBER_WORDS).toEqual([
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
    expect(Object.isFrozen(NUMBER_WORDS)).toBe(true);
  });
});

describe('redactContactDetails', () => {
  it.each<[string, string, string, RedactionReason[]]>([
    ['nothing to hide', 'Leaking pipe under the sink', 'Leaking pipe under the sink', []],
    ['an empty text', '', '', []],
    ['white space only trimmed', '  hello  ', 'hello', []],
    // Phone numbers.
    ['a spaced mobile', 'Call me at 0917 123 4567 please', `Call me at ${P} please`, ['phone']],
    ['a mobile with +63 and brackets', 'Text +63 (917) 123-4567', `Text ${P}`, ['phone']],
    ['a landline', 'landline (034) 123 4567 po', `landline ${P} po`, ['phone']],
    ['the 9 right after the separators', '+63 0917 123 4567', `+63 ${P}`, ['phone']],
    ['a landline inside a digit run', 'Order 12345678901', `Order 12${P}`, ['phone']],
    ['a date as a digit run', 'Start 2024-01-15', `Start ${P}`, ['phone']],
    ['an amount as a digit run', 'Budget 15000.00 only', `Budget ${P} only`, ['phone']],
    ['seven characters', 'call 1234567', 'call 1234567', []],
    ['eight characters', 'call 12345678', `call ${P}`, ['phone']],
    ['a comma breaking the run', 'Budget ₱15,000 only', 'Budget ₱15,000 only', []],
    // E-mail addresses.
    ['an address', 'write juan.dela+jobs@mail-box.example.ph now', `write ${P} now`, ['email']],
    ['"at" and "dot" written out', 'ab at cd dot ef', P, ['email']],
    ['"(at)" and "(dot)"', 'ab(at)cd(dot)ef', P, ['email']],
    ['"[AT]" and "[DOT]" in capitals', 'AB [AT] CD [DOT] EF', P, ['email']],
    ['a one-character ending', 'ab@cd.e', 'ab@cd.e', []],
    ['"at" with no white space before it', 'abat cd dot ef', 'abat cd dot ef', []],
    ['a time read as an address', "I'll be there at 5. ok", `I'll be ${P}`, ['email']],
    ['two addresses with no gap', 'a@b.cd-x@y.zz', P, ['email']],
    ['a second address right after the first', 'a@b.cd+x@y.zz!', `${P} !`, ['email']],
    ['a handle after a word taken as an address', 'tiktok @shop.123', P, ['email']],
    // Links.
    ['a scheme', 'see https://shop.example/x?y=1 here', `see ${P} here`, ['url']],
    ['"www." at a boundary inside a name', 'a-www.x', `a-${P}`, ['url']],
    [
      'the last name before the ending',
      'see shop.example.com today',
      `see shop.${P} today`,
      ['url'],
    ],
    ['a name after dashes', 'go --shop.ph', `go --${P}`, ['url']],
    ['an ending that runs on', 'x.commerce', 'x.commerce', []],
    ['"ph.net"', 'visit my-shop.ph.net/a', `visit ${P}`, ['url']],
    // Spelled-out digits.
    ['English number words', 'zero nine one seven', P, ['spelled_digits']],
    ['Tagalog words with commas', 'isa, dalawa, tatlo', P, ['spelled_digits']],
    ['only two words', 'one two', 'one two', []],
    ['a word between', 'one two, ok three', 'one two, ok three', []],
    ['the full stop after the last word', 'one two three.', `${P}.`, ['spelled_digits']],
    ['capitals and dashes', 'SIYAM-walo-Pito', P, ['spelled_digits']],
    // Messaging apps.
    ['an app with no invitation', 'message me on fb', `message me on ${P}`, ['messaging_app']],
    ['the tail up to the first invitation', 'fb mo ako', `${P} ako`, ['messaging_app']],
    [
      'a long tail',
      'text me on viber po kung pwede mo ako tawagan',
      `text me on ${P} ako tawagan`,
      ['messaging_app'],
    ],
    ['a question mark ending the tail', 'viber? ako', `${P}? ako`, ['messaging_app']],
    ['"m.me"', 'm.me', P, ['messaging_app']],
    ['"mme"', 'mme', P, ['messaging_app']],
    ['"m me"', 'm me', P, ['messaging_app']],
    [
      'an invitation 40 characters after the name',
      `viber ${'x'.repeat(38)} ko`,
      P,
      ['messaging_app'],
    ],
    [
      'an invitation 41 characters after',
      `viber ${'x'.repeat(39)} ko`,
      `${P} ${'x'.repeat(39)} ko`,
      ['messaging_app'],
    ],
    ['an app inside a word', 'fbi agents', 'fbi agents', []],
    // Social handles.
    ['a handle after a space', 'DM @shop_123', `DM${P}`, ['social_handle']],
    ['a handle at the start', '@juan.dela_cruz here', `${P} here`, ['social_handle']],
    ['a handle that is also a link', '@shop.ph here', `@${P} here`, ['url']],
    ['two characters only', 'DM @ab', 'DM @ab', []],
    ['no white space before the "@"', 'x@shop', 'x@shop', []],
    // Several passes, the collapse and the trim.
    ['two kinds collapsed', 'viber ko 09171234567', P, ['phone', 'messaging_app']],
    [
      'separators swallowed by the collapse',
      'call 0917 123 4567, 0917 123 4567. Thanks',
      `call ${P} Thanks`,
      ['phone'],
    ],
    ['placeholders already there', `${P} ${P}`, P, []],
    ['one placeholder left alone', `see ${P}, ok`, `see ${P}, ok`, []],
    [
      'reasons in pass order, not text order',
      '@shop_1 fb 0917 123 4567 x.com a@b.cd',
      P,
      ['email', 'url', 'phone', 'messaging_app', 'social_handle'],
    ],
  ])('%s', (_, text, redacted, reasons) => {
    expect(redact(text)).toEqual({ redacted, wasRedacted: reasons.length > 0, reasons });
  });

  // The white-space class is the fixed list, whatever the engine's Unicode tables say.
  const WHITE_SPACE = [
    '\t',
    '\n',
    '\v',
    '\f',
    '\r',
    ' ',
    '\u00a0',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200a',
    '\u2028',
    '\u2029',
    '\u202f',
    '\u205f',
    '\u3000',
    '\ufeff',
  ];

  const codePoint = (c: string) =>
    `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

  it.each(WHITE_SPACE.map((c) => [codePoint(c), c]))('counts %s as white space', (_, c) => {
    expect(redact(`ab${c}at${c}cd${c}dot${c}ef`).redacted).toBe(P);
    expect(redact(`${c}${c}hello${c}`).redacted).toBe('hello');
  });

  it.each([
    ['next line', '\u0085'],
    ['zero-width space', '\u200b'],
    ['Mongolian vowel separator', '\u180e'],
  ])('does not count the %s as white space', (_, c) => {
    expect(redact(`ab${c}at${c}cd${c}dot${c}ef`)).toEqual({
      redacted: `ab${c}at${c}cd${c}dot${c}ef`,
      wasRedacted: false,
      reasons: [],
    });
    expect(redact(`${c}hello`).redacted).toBe(`${c}hello`);
  });

  it.each([
    ['a Kelvin sign is no "k"', 'viber \u212aita', `${P} \u212aita`],
    ['a long s is no "s"', 'one \u017fix two', 'one \u017fix two'],
    ['a dotless i is no "i"', 'v\u0131ber ko', 'v\u0131ber ko'],
    ['an accented letter is no word character', 'josé@shop.ph', `josé@${P}`],
    ['full-width digits are no digits', '０９１７ １２３ ４５６７', '０９１７ １２３ ４５６７'],
  ])('folds ASCII letters only: %s', (_, text, redacted) => {
    expect(redact(text).redacted).toBe(redacted);
  });

  it('gives the same as the plain patterns on long runs that make them backtrack', () => {
    // Results only; how long these take is the benchmark's business.
    const runs = ['-', 'ab', 'a.', 'a-', '1 ', 'one ', 'fb ', ' @', '+63 ', 'a@b.cd-', 'x at '];
    for (const unit of runs) redact(unit.repeat(2000 / unit.length));
  });

  it('gives the same as the plain patterns on generated texts', () => {
    const next = seededRandom(20240115);
    const seen = new Map<RedactionReason, number>();
    for (let k = 0; k < 20000; k++) {
      for (const reason of redact(randomContactText(next, k % 2 === 0 ? 12 : 40)).reasons) {
        seen.set(reason, (seen.get(reason) ?? 0) + 1);
      }
    }
    // Every pass must have had its share of matches, or the comparison proves little.
    const all: RedactionReason[] = [
      'email',
      'url',
      'phone',
      'spelled_digits',
      'messaging_app',
      'social_handle',
    ];
    expect(all.filter((reason) => (seen.get(reason) ?? 0) < 200)).toEqual([]);
  });
});

describe('shouldRedact', () => {
  it.each([
    ['draft', true],
    ['open', true],
    ['quoting', true],
    ['no_quotes', true],
    ['awarded', false],
    ['in_progress', false],
    ['completed', false],
    ['cancelled', true],
    ['expired', true],
  ])('%s gives %s', (status, hidden) => {
    expect(shouldRedact(status)).toBe(hidden);
  });
});
