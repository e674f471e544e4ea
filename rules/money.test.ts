import {
  BAND_MULTIPLIER,
  bandForValue,
  CREDIT_FACE_VALUE_CENTAVOS,
  CREDIT_PACKS,
  formatPHP,
  JOB_SIZE_BANDS,
  type JobSizeBand,
  leadPriceCredits,
  PESO,
  pesos,
} from './money';

describe('pesos', () => {
  it.each([
    [800, 80000],
    [0, 0],
    [0.125, 13],
    [-0.125, -12],
    [-0.135, -13],
    [1.005, 100],
    [0.29, 29],
    [-800, -80000],
    [0.004, 0],
    [12.345, 1235],
  ])('pesos(%p) is %p', (amount, centavos) => {
    expect(pesos(amount)).toBe(centavos);
  });

  it('never gives negative zero', () => {
    expect(Object.is(pesos(-0.001), 0)).toBe(true);
  });
});

describe('formatPHP', () => {
  it.each<[number, boolean | undefined, string]>([
    [150000, undefined, '₱1,500'],
    [150050, undefined, '₱1,500.50'],
    [5, undefined, '₱0.05'],
    [0, undefined, '₱0'],
    [99, undefined, '₱0.99'],
    [100, undefined, '₱1'],
    [99900, undefined, '₱999'],
    [100000, undefined, '₱1,000'],
    [123456789, undefined, '₱1,234,567.89'],
    [100000000000, undefined, '₱1,000,000,000'],
    [150000, true, '₱1,500.00'],
    [0, true, '₱0.00'],
    [150050, false, '₱1,501'],
    [150049, false, '₱1,500'],
    [99950, false, '₱1,000'],
    [-150000, undefined, '₱-1,500'],
    [-150050, undefined, '₱-1,500.50'],
    [-150050, false, '₱-1,501'],
    [-5, undefined, '₱-0.05'],
  ])('formatPHP(%p, decimals %p) is %p', (centavos, decimals, text) => {
    expect(formatPHP(centavos, decimals === undefined ? undefined : { decimals })).toBe(text);
  });

  it('uses the peso sign U+20B1 and a hyphen-minus after it', () => {
    const text = formatPHP(-123456);
    expect(text.codePointAt(0)).toBe(0x20b1);
    expect(text.charAt(1)).toBe('-');
  });

  it('shows every digit of a whole number of centavos, however large', () => {
    expect(formatPHP(Number.MAX_SAFE_INTEGER)).toBe('₱90,071,992,547,409.91');
  });

  it.each<[number, boolean, string]>([
    // A fraction of a centavo is rounded where the digit is dropped, half away from zero.
    [100.5, true, '₱1.01'],
    [-100.5, true, '₱-1.01'],
    [100.4, true, '₱1.00'],
    [-0.4, true, '₱-0.00'],
    [150050.5, false, '₱1,501'],
    [99999.5, true, '₱1,000.00'],
  ])('rounds fractional centavos: formatPHP(%p, decimals %p) is %p', (centavos, decimals, text) => {
    expect(formatPHP(centavos, { decimals })).toBe(text);
  });

  it('matches the en-PH number format of the JS engine it runs on here', () => {
    // Node's full ICU is the reference; phones may lack the locale, hence the hand-written format.
    let seed = 12345;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 2000; i += 1) {
      const centavos = Math.floor((random() - 0.5) * 10 ** (1 + Math.floor(random() * 12)));
      for (const decimals of [true, false]) {
        const digits = decimals ? 2 : 0;
        const expected = (centavos / 100).toLocaleString('en-PH', {
          minimumFractionDigits: digits,
          maximumFractionDigits: digits,
        });
        expect(formatPHP(centavos, { decimals })).toBe(`₱${expected}`);
      }
    }
  });
});

describe('bandForValue', () => {
  it.each<[number, JobSizeBand]>([
    [-1, 'micro'],
    [-1e12, 'micro'],
    [0, 'micro'],
    [80000, 'micro'],
    [80001, 'small'],
    [300000, 'small'],
    [300001, 'medium'],
    [1500000, 'medium'],
    [1500001, 'large'],
    [Number.MAX_SAFE_INTEGER, 'large'],
    [Number.MAX_SAFE_INTEGER * 4, 'large'],
  ])('bandForValue(%p) is %p', (centavos, band) => {
    expect(bandForValue(centavos)).toBe(band);
  });
});

describe('leadPriceCredits', () => {
  const bands: JobSizeBand[] = ['micro', 'small', 'medium', 'large'];
  it.each([
    [0, [1, 1, 1, 1]],
    [1, [1, 2, 3, 4]],
    [2, [2, 3, 5, 8]],
    [3, [3, 5, 8, 12]],
    [5, [5, 8, 13, 20]],
  ])('base price %p costs %p across the bands', (base, prices) => {
    expect(bands.map((band) => leadPriceCredits(base, band))).toEqual(prices);
  });

  it.each<[number, JobSizeBand, number]>([
    [1, 'medium', 3],
    [0.4, 'micro', 1],
    [-3, 'large', 1],
    [-0.5, 'micro', 1],
    [1.3, 'small', 2],
    [1.4, 'large', 6],
  ])('leadPriceCredits(%p, %p) is %p', (base, band, price) => {
    expect(leadPriceCredits(base, band)).toBe(price);
  });
});

describe('pricing tables', () => {
  it('values a credit at ten pesos', () => {
    expect(PESO).toBe(100);
    expect(CREDIT_FACE_VALUE_CENTAVOS).toBe(1000);
  });

  it('keeps the bands in size order with their bounds, labels and multipliers', () => {
    expect(Object.keys(JOB_SIZE_BANDS)).toEqual(['micro', 'small', 'medium', 'large']);
    expect(Object.keys(BAND_MULTIPLIER)).toEqual(['micro', 'small', 'medium', 'large']);
    expect(JOB_SIZE_BANDS).toEqual({
      micro: { maxCentavos: 80000, label: 'Under \u20b1800' },
      small: { maxCentavos: 300000, label: '\u20b1800 \u2013 \u20b13,000' },
      medium: { maxCentavos: 1500000, label: '\u20b13,000 \u2013 \u20b115,000' },
      large: { maxCentavos: 9007199254740991, label: 'Over \u20b115,000' },
    });
    expect(BAND_MULTIPLIER).toEqual({ micro: 1, small: 1.5, medium: 2.5, large: 4 });
  });

  it('sells three packs in order', () => {
    expect(CREDIT_PACKS).toEqual([
      { credits: 10, priceCentavos: 10000, label: '\u20b1100' },
      { credits: 55, priceCentavos: 50000, label: '\u20b1500' },
      { credits: 120, priceCentavos: 100000, label: '\u20b11,000' },
    ]);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(JOB_SIZE_BANDS)).toBe(true);
    expect(Object.isFrozen(JOB_SIZE_BANDS.small)).toBe(true);
    expect(Object.isFrozen(BAND_MULTIPLIER)).toBe(true);
    expect(Object.isFrozen(CREDIT_PACKS)).toBe(true);
    expect(CREDIT_PACKS.every((pack) => Object.isFrozen(pack))).toBe(true);
  });
});
