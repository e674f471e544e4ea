/*
 * Pins down what the schemas accept, refuse, clean and report, one table of inputs per rule. Most
 * tables run a value through `issues`, which turns a parse into null or into path and message
 * pairs, so passing and failing rows share one expected column. The marketplace's own messages are
 * compared word for word, while for zod's messages mostly the path, the code or the mere
 * difference is checked, so their wording stays free. Rows tend to sit on a bound and one step
 * past it, and `validJob` or a small base object fills the other fields so that one field alone
 * decides the outcome.
 */
import type { z } from 'zod';

import {
  createJobSchema,
  lngLatSchema,
  phoneSchema,
  psgcSchema,
  reviewSchema,
  sendMessageSchema,
  serviceAreaSchema,
  submitQuoteSchema,
  urgencySchema,
  verifyOtpSchema,
} from './schemas';

/**
 * Serves for job, trade and contractor ids alike, since the schemas check the form of an id and
 * never compare two of them.
 */
const UUID = '123e4567-e89b-12d3-a456-426614174000';

/** A job that passes createJobSchema as it is, for the cases that change one field of it. */
const validJob = {
  tradeId: UUID,
  title: 'Leaking kitchen pipe',
  description: 'Water drips under the sink every night.',
  location: { lng: 122.95, lat: 10.67 },
  barangayPsgc: '0604501001',
};

/** The issues of a failed parse as [path, message] pairs, or null when it passed. */
function issues(schema: z.ZodType, value: unknown) {
  // `safeParse` returns a failure instead of throwing it, so the issues can be compared as plain
  // data.
  const result = schema.safeParse(value);
  // The path is an empty list when the schema itself is the text, as with `phoneSchema`, and holds
  // keys and indexes for a field inside an object or array.
  return result.success ? null : result.error.issues.map((issue) => [issue.path, issue.message]);
}

/**
 * Spelled out again because schemas.ts does not export its messages; a change of wording has to be
 * made in both places.
 */
const PHONE = 'Enter a Philippine mobile number, e.g. 0917 123 4567';

describe('phoneSchema', () => {
  // The rows cover the three prefixes 0, 63 and +63 and the separators dropped before matching.
  // "(0917) 123.4567" becomes "09171234567", the pattern captures "9171234567", and "+63" goes in
  // front. The last row is wrapped in an ideographic and a no-break space.
  it.each([
    '0917 123 4567',
    '+63 917 123 4567',
    '63 917-123-4567',
    '(0917) 123.4567',
    ' 09171234567 ',
    '\u3000+639171234567\u00a0',
  ])('normalises %j', (input) => {
    expect(phoneSchema.parse(input)).toBe('+639171234567');
  });

  // These miss the pattern in different ways: no prefix at all, an 8 where the 9 must follow the
  // 0, one digit short, two prefixes at once, a letter that is not a separator, and a full-width
  // zero, which `[0-9]` does not match.
  it.each([
    '917 123 4567',
    '0817 123 4567',
    '0917 123 456',
    '+630917 123 4567',
    '0917 123 4567 x',
    '０917 123 4567',
    '',
  ])('refuses %j', (input) => {
    expect(issues(phoneSchema, input)).toEqual([[[], PHONE]]);
  });

  // A number fails `z.string()` before the transform runs, so the phone message is never added.
  it('refuses a value that is not a text with the type message', () => {
    expect(issues(phoneSchema, 9171234567)?.[0]?.[1]).not.toBe(PHONE);
  });
});

describe('lngLatSchema', () => {
  const PIN = 'Pin is outside the service area';

  // The first two rows lie exactly on the bounds, and the next four lie 0.0001 degrees outside one
  // of them. Infinity and NaN give one issue, not two: zod stops at its type check, whose message
  // is swapped for the pin message. The axes are checked independently, so a pin wrong on both
  // reports lng and then lat.
  it.each([
    [{ lng: 122.75, lat: 10.95 }, null],
    [{ lng: 123.15, lat: 10.35 }, null],
    [{ lng: 122.7499, lat: 10.6 }, [[['lng'], PIN]]],
    [{ lng: 123.1501, lat: 10.6 }, [[['lng'], PIN]]],
    [{ lng: 122.9, lat: 10.3499 }, [[['lat'], PIN]]],
    [{ lng: 122.9, lat: 10.9501 }, [[['lat'], PIN]]],
    [{ lng: Infinity, lat: 10.6 }, [[['lng'], PIN]]],
    [{ lng: -Infinity, lat: 10.6 }, [[['lng'], PIN]]],
    [{ lng: NaN, lat: 10.6 }, [[['lng'], PIN]]],
    [{ lng: 122.9, lat: Infinity }, [[['lat'], PIN]]],
    [{ lng: 122.9, lat: -Infinity }, [[['lat'], PIN]]],
    [{ lng: 122.9, lat: NaN }, [[['lat'], PIN]]],
    [
      { lng: 124, lat: 11 },
      [
        [['lng'], PIN],
        [['lat'], PIN],
      ],
    ],
    [
      { lng: NaN, lat: -Infinity },
      [
        [['lng'], PIN],
        [['lat'], PIN],
      ],
    ],
  ])('%p', (pin, expected) => {
    expect(issues(lngLatSchema, pin)).toEqual(expected);
  });

  // For an input that is not a number the error callback in `pinAxis` returns undefined, which
  // makes zod fall back to its own wording.
  it.each(['122.9', null, undefined])('keeps the type message for %p', (lng) => {
    const found = issues(lngLatSchema, { lng, lat: 10.6 });
    expect(found?.map(([path]) => path)).toEqual([['lng']]);
    expect(found?.[0]?.[1]).not.toBe(PIN);
  });
});

describe('psgcSchema', () => {
  // Nine and ten digits are the accepted lengths. The leading space is refused because this schema
  // does not trim, unlike the phone and the bounded texts.
  it.each([
    ['123456789', null],
    ['1234567890', null],
    ['12345678', [[[], 'Not a valid PSGC code']]],
    ['12345678901', [[[], 'Not a valid PSGC code']]],
    [' 123456789', [[[], 'Not a valid PSGC code']]],
    ['12-3456789', [[[], 'Not a valid PSGC code']]],
  ])('%j', (code, expected) => {
    expect(issues(psgcSchema, code)).toEqual(expected);
  });
});

describe('createJobSchema', () => {
  // Unlike `validJob`, the title and description are padded here, so that trimming shows in the
  // output.
  const job = {
    tradeId: UUID,
    title: '  Leaking kitchen pipe  ',
    description: '  Water drips under the sink every night.  ',
    location: { lng: 122.95, lat: 10.67 },
    barangayPsgc: '0604501001',
  };

  it('trims texts and fills the defaults', () => {
    // `toEqual` ignores keys that are undefined, so the optional fields left out of the job need
    // no mention.
    expect(createJobSchema.parse(job)).toEqual({
      ...job,
      title: 'Leaking kitchen pipe',
      description: 'Water drips under the sink every night.',
      urgency: 'week',
      mediaKeys: [],
    });
  });

  it('converts window dates and refuses texts that are no date', () => {
    const parsed = createJobSchema.parse({
      ...job,
      preferredWindowStart: '2026-03-01T08:00:00+08:00',
    });
    // 08:00 at +08:00 is midnight UTC; `toEqual` compares the moments of two dates, not how they
    // were written.
    expect(parsed.preferredWindowStart).toEqual(new Date('2026-03-01T00:00:00Z'));
    expect(
      issues(createJobSchema, { ...job, preferredWindowEnd: 'next week' })?.map(([path]) => path),
    ).toEqual([['preferredWindowEnd']]);
    // The text has the right shape but names month 13 and day 45, so it stays a text and
    // `z.date()` refuses it.
    expect(
      issues(createJobSchema, { ...job, preferredWindowEnd: '2026-13-45' })?.map(([path]) => path),
    ).toEqual([['preferredWindowEnd']]);
  });

  it('counts the length after trimming and reports every field in order', () => {
    // "  Leak  " is 8 units long as given and 4 once trimmed, so it falls below the minimum of 6
    // only because trimming comes first. Nine media keys are one more than allowed.
    const found = issues(createJobSchema, {
      ...job,
      title: '  Leak  ',
      urgency: 'soon',
      location: { lng: 0, lat: 10.6 },
      mediaKeys: Array.from({ length: 9 }, (_, index) => `m${index}`),
    });
    // The order is that of the schema's fields, not of the input: the job object holds location
    // before urgency, yet urgency is reported first. Reordering the fields in the schema changes
    // this list.
    expect(found?.map(([path]) => path)).toEqual([
      ['title'],
      ['urgency'],
      ['location', 'lng'],
      ['mediaKeys'],
    ]);
    expect(found?.[2]?.[1]).toBe('Pin is outside the service area');
  });

  it('carries the landmark note description', () => {
    expect(createJobSchema.shape.landmarkNote.description).toBe(
      'How to find the place — the field contractors actually use',
    );
  });
});

describe('submitQuoteSchema', () => {
  // A missing low amount is reported alone, even for a range with a high end, because the
  // comparison of the ends sits in the else branch. That comparison applies to ranges, so a fixed
  // price with a lower high end passes, and an inspection needs no amount.
  it.each([
    [
      { pricingType: 'fixed' },
      [[['amountMinCentavos'], "Give a price, or choose 'needs inspection first'"]],
    ],
    [
      { pricingType: 'range', amountMaxCentavos: 500 },
      [[['amountMinCentavos'], "Give a price, or choose 'needs inspection first'"]],
    ],
    [
      { pricingType: 'range', amountMinCentavos: 200000, amountMaxCentavos: 150000 },
      [[['amountMaxCentavos'], 'The high end must be at least the low end']],
    ],
    [{ pricingType: 'range', amountMinCentavos: 150000, amountMaxCentavos: 150000 }, null],
    [{ pricingType: 'fixed', amountMinCentavos: 200000, amountMaxCentavos: 100 }, null],
    [{ pricingType: 'inspection' }, null],
  ])('%j', (quote, expected) => {
    expect(issues(submitQuoteSchema, { jobId: UUID, ...quote })).toEqual(expected);
  });

  it('gives the cleaned quote', () => {
    expect(
      submitQuoteSchema.parse({ jobId: UUID, pricingType: 'inspection', message: '  See you  ' }),
    ).toEqual({
      jobId: UUID,
      pricingType: 'inspection',
      includesMaterials: false,
      message: 'See you',
    });
  });

  // The amount is present, so the rule about a missing price has nothing to report; 0 and -100
  // fail the check for a positive number and 1.5 the one for a whole number.
  it.each([0, -100, 1.5])('refuses an amount of %p with the library message', (amount) => {
    const found = issues(submitQuoteSchema, {
      jobId: UUID,
      pricingType: 'fixed',
      amountMinCentavos: amount,
    });
    expect(found?.[0]?.[0]).toEqual(['amountMinCentavos']);
    expect(found?.[0]?.[1]).not.toBe("Give a price, or choose 'needs inspection first'");
  });
});

describe('verifyOtpSchema', () => {
  // The phone number is valid in all rows, leaving the code as the sole cause of an issue. A
  // leading space counts as a seventh character, since the code is not trimmed.
  it.each([
    ['123456', null],
    ['12345', [[['code'], 'Enter the 6-digit code']]],
    ['1234567', [[['code'], 'Enter the 6-digit code']]],
    ['12345a', [[['code'], 'Enter the 6-digit code']]],
    [' 123456', [[['code'], 'Enter the 6-digit code']]],
  ])('code %j', (code, expected) => {
    expect(issues(verifyOtpSchema, { phone: '0917 123 4567', code })).toEqual(expected);
  });

  it('normalises the phone number', () => {
    expect(verifyOtpSchema.parse({ phone: '0917 123 4567', code: '123456' }).phone).toBe(
      '+639171234567',
    );
  });
});

describe('serviceAreaSchema', () => {
  // Repeats one code `count` times, which works because the schema does not ask for distinct
  // codes.
  const codes = (count: number) => Array.from({ length: count }, () => '0604501001');

  // A bad code is reported at its index from 0, so the second entry gives 1. Both ends of the
  // travel limit, 5 and 180, pass.
  it.each([
    [{ serviceBarangays: [] }, [[['serviceBarangays'], 'Choose at least one barangay']]],
    [{ serviceBarangays: codes(61) }, null],
    [
      { serviceBarangays: ['0604501001', '12-3456789'] },
      [[['serviceBarangays', 1], 'Not a valid PSGC code']],
    ],
    [{ serviceBarangays: codes(1), maxTravelMinutes: 5 }, null],
    [{ serviceBarangays: codes(1), maxTravelMinutes: 180 }, null],
  ])('%j', (area, expected) => {
    expect(issues(serviceAreaSchema, area)).toEqual(expected);
  });

  // One step past each limit: 62 codes, 4 minutes and 181 minutes. The title shows the row's
  // index, which avoids printing 62 codes.
  it.each([
    [{ serviceBarangays: codes(62) }, ['serviceBarangays']],
    [{ serviceBarangays: codes(1), maxTravelMinutes: 4 }, ['maxTravelMinutes']],
    [{ serviceBarangays: codes(1), maxTravelMinutes: 181 }, ['maxTravelMinutes']],
    [{ serviceBarangays: codes(1), basePoint: { lng: 122.9, lat: 9 } }, ['basePoint', 'lat']],
  ])('refuses %#', (area, path) => {
    expect(issues(serviceAreaSchema, area)?.map(([found]) => found)).toEqual([path]);
  });
});

describe('the other schemas', () => {
  // A body of three spaces is trimmed to nothing and then misses the minimum of 1, and the urgency
  // names are case-sensitive.
  it.each([
    [urgencySchema, 'emergency', true],
    [urgencySchema, 'Emergency', false],
    [sendMessageSchema, { jobId: UUID, contractorId: UUID, body: '   ' }, false],
    [sendMessageSchema, { jobId: UUID, contractorId: UUID, body: ' Hi ' }, true],
    [reviewSchema, { jobId: UUID, rating: 5, subQuality: 1 }, true],
    [reviewSchema, { jobId: UUID, rating: 6 }, false],
    [reviewSchema, { jobId: UUID, rating: 4.5 }, false],
    [reviewSchema, { jobId: 'not-a-uuid', rating: 4 }, false],
  ] as const)('%#', (schema, value, passes) => {
    expect((schema as z.ZodType).safeParse(value).success).toBe(passes);
  });

  it('trims a message body', () => {
    expect(sendMessageSchema.parse({ jobId: UUID, contractorId: UUID, body: ' Hi ' }).body).toBe(
      'Hi',
    );
  });
});

describe('identifiers', () => {
  // The second id has 1 as its variant digit, which a strict UUID check would refuse; it passes
  // because `z.guid()` looks at the form alone. The refused ids lack hyphens, are one digit short,
  // or hold a letter that is not hexadecimal.
  it.each([
    ['123e4567-e89b-12d3-a456-426614174000', true],
    ['11111111-1111-1111-1111-111111111111', true],
    ['ABCDEF01-2345-6789-ABCD-EF0123456789', true],
    ['123e4567e89b12d3a456426614174000', false],
    ['123e4567-e89b-12d3-a456-42661417400', false],
    ['g23e4567-e89b-12d3-a456-426614174000', false],
  ])('%s in the 8-4-4-4-12 form: %s', (id, passes) => {
    expect(sendMessageSchema.safeParse({ jobId: id, contractorId: UUID, body: 'Hi' }).success).toBe(
      passes,
    );
  });
});

describe('bounded texts', () => {
  // Each row gives the field, its schema, the other fields that schema requires, and the least and
  // greatest length. A least length of 0 means the schema sets none.
  const FIELDS = [
    ['title', createJobSchema, validJob, 6, 120],
    ['description', createJobSchema, validJob, 20, 4000],
    ['addressLine', createJobSchema, validJob, 0, 300],
    ['landmarkNote', createJobSchema, validJob, 0, 300],
    ['message', submitQuoteSchema, { jobId: UUID, pricingType: 'inspection' }, 0, 2000],
    ['body', sendMessageSchema, { jobId: UUID, contractorId: UUID }, 1, 2000],
    ['body', reviewSchema, { jobId: UUID, rating: 4 }, 0, 2000],
  ] as const;

  // A text of exactly `units` UTF-16 code units: plain letters, or emoji (two units each, one
  // code point) with a letter to make up an odd count. Wrapped in white space that trimming drops.
  const text = (units: number, astral: boolean) =>
    `\u3000 ${astral ? '😀'.repeat(Math.floor(units / 2)) + 'a'.repeat(units % 2) : 'a'.repeat(units)}\n`;

  // Builds the lengths around each bound, once in plain letters and once in emoji. The title is
  // tried at 5, 6, 120 and 121 units, which makes 8 cases; a field without a minimum gets 4.
  const cases = FIELDS.flatMap(([field, schema, base, min, max]) =>
    [false, true].flatMap((astral) =>
      [
        ...(min > 0 ? [[min - 1, 'too_small'] as const, [min, null] as const] : []),
        [max, null] as const,
        [max + 1, 'too_big'] as const,
      ].map(([units, code]) => ({ field, schema, base, units, astral, code })),
    ),
  );

  it.each(cases)(
    '$field of $units units (astral: $astral) gives $code',
    ({ field, schema, base, units, astral, code }) => {
      // The padding adds three units, so a title of 120 arrives as 123 and passes only if it is
      // trimmed before it is counted.
      const result = (schema as z.ZodType).safeParse({ ...base, [field]: text(units, astral) });
      if (code === null) {
        // A failed parse yields false here, which can never equal a length. The exact length also
        // shows that the padding is gone and the text itself is whole.
        expect(result.success && (result.data as Record<string, string>)[field]?.length).toBe(
          units,
        );
      } else {
        expect(result.error?.issues.map((issue) => [issue.path, issue.code])).toEqual([
          [[field], code],
        ]);
      }
    },
  );

  it('keeps the library message for a plain bound', () => {
    // 61 emoji are 122 units and exceed 120, though a count of code points would let them through.
    // The message is matched on the bound alone, leaving zod's wording open.
    const found = issues(createJobSchema, { ...validJob, title: '😀'.repeat(61) });
    expect(found).toEqual([[['title'], expect.stringContaining('120')]]);
  });
});

describe('date-times', () => {
  // Gives the stored moment in UTC, so the expected texts do not depend on the time zone of the
  // machine, or null when the job is refused.
  const converted = (value: unknown) => {
    const result = createJobSchema.safeParse({ ...validJob, preferredWindowStart: value });
    return result.success ? result.data.preferredWindowStart?.toISOString() : null;
  };

  // A date alone means midnight UTC. Offsets are subtracted: 02:00 at +14:00 is noon UTC on the
  // day before, here in the previous year. The limits differ by sign, +14:00 and -12:00. Fraction
  // digits past the third are cut, not rounded, so .123999 gives .123. Year 0099 must stay as
  // written, although JavaScript's `Date.UTC` maps years 0 to 99 to the 1900s.
  it.each([
    // Leap years: every fourth, but not a century unless it divides by 400.
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['2026-02-29', null],
    ['2100-02-29', null],
    ['2026-02-28', '2026-02-28T00:00:00.000Z'],
    ['2026-02-30', null],
    ['2026-01-31', '2026-01-31T00:00:00.000Z'],
    ['2026-04-30T10:00:00Z', '2026-04-30T10:00:00.000Z'],
    ['2026-04-31T10:00:00Z', null],
    ['2026-06-31', null],
    ['2026-09-31', null],
    ['2026-11-31', null],
    ['2026-12-31T23:59:59.999Z', '2026-12-31T23:59:59.999Z'],
    ['2026-00-10', null],
    ['2026-13-10', null],
    ['2026-01-00', null],
    ['0099-03-01', '0099-03-01T00:00:00.000Z'],
    // Times of day.
    ['2026-01-15T24:00Z', null],
    ['2026-01-15T24:00:00Z', null],
    ['2026-01-15T08:60Z', null],
    ['2026-01-15T08:00:60Z', null],
    // No offset: the device's own wall-clock time, as the language reads it.
    ['2026-01-15T08:00', new Date(2026, 0, 15, 8, 0).toISOString()],
    ['2026-01-15 08:00:30', new Date(2026, 0, 15, 8, 0, 30).toISOString()],
    ['2026-01-15 08:00:30Z', '2026-01-15T08:00:30.000Z'],
    ['2026-01-15T08:00:00.5Z', '2026-01-15T08:00:00.500Z'],
    ['2026-01-15T08:00:00.123999Z', '2026-01-15T08:00:00.123Z'],
    // Offsets, with or without the colon, or as hours alone.
    ['2026-01-15T08:00+08:00', '2026-01-15T00:00:00.000Z'],
    ['2026-01-15T08:00+0800', '2026-01-15T00:00:00.000Z'],
    ['2026-01-15T08:00+08', '2026-01-15T00:00:00.000Z'],
    ['2026-01-15T08:00:00-05:30', '2026-01-15T13:30:00.000Z'],
    ['2026-01-01T02:00+14:00', '2025-12-31T12:00:00.000Z'],
    ['2026-01-15T08:00+15:00', null],
    ['2026-01-15T08:00+14:01', null],
    ['2026-01-15T08:00-12:00', '2026-01-15T20:00:00.000Z'],
    ['2026-01-15T08:00-13', null],
    ['2026-01-15T08:00+08:60', null],
    ['2026-01-15T08:00-00:00', '2026-01-15T08:00:00.000Z'],
    // Other forms.
    ['2026-01-15+08:00', null],
    ['2026-1-15', null],
    ['2026-01-15T8:00Z', null],
    ['2026-01-15T08:00:00,5Z', null],
    ['next week', null],
    ['', null],
  ])('%j gives %j', (input, expected) => {
    expect(converted(input)).toBe(expected);
  });

  // The number is the same moment as the first row in milliseconds, yet it is refused: texts are
  // converted, and anything else reaches `z.date()` as it came.
  it.each([
    [new Date('2026-03-01T00:00:00Z'), '2026-03-01T00:00:00.000Z'],
    [new Date(Number.NaN), null],
    [1772323200000, null],
  ])('a value %p that is not a text gives %j', (input, expected) => {
    expect(converted(input)).toBe(expected);
  });

  // Repeats one good and one impossible date for each date field, so a field declared without the
  // shared conversion would show up here.
  it.each([
    ['preferredWindowStart', createJobSchema, validJob],
    ['preferredWindowEnd', createJobSchema, validJob],
    ['canStartOn', submitQuoteSchema, { jobId: UUID, pricingType: 'inspection' }],
    ['validUntil', submitQuoteSchema, { jobId: UUID, pricingType: 'inspection' }],
  ] as const)('%s converts offsets and refuses impossible days', (field, schema, base) => {
    const parse = (value: string) => (schema as z.ZodType).safeParse({ ...base, [field]: value });
    const good = parse('2026-01-15T08:00+08');
    expect(good.success && (good.data as Record<string, Date>)[field]).toEqual(
      new Date('2026-01-15T00:00:00Z'),
    );
    expect(parse('2026-02-30').error?.issues.map((issue) => issue.path)).toEqual([[field]]);
  });
});
