import { amountPreview, type AmountEntry, enterAmount } from './quote-draft';

const fresh: AmountEntry = { text: '', stopped: false };

/** Feeds an input's successive contents through the field, as a keyboard or a paste produces them. */
function typeKeys(keys: string, start: AmountEntry = fresh): AmountEntry {
  let entry = start;
  for (const key of keys) entry = enterAmount(entry, entry.text + key);
  return entry;
}

describe('enterAmount', () => {
  it.each([
    ['1,500.50', '1500'],
    ['₱ 2 000', '2000'],
    ['.50', ''],
    ['12.3.4', '12'],
    ['abc', ''],
  ])('keeps the whole pesos of a pasted "%s": "%s"', (pasted, text) => {
    expect(enterAmount(fresh, pasted).text).toBe(text);
  });

  it.each([
    ['1500.50', '1500'],
    ['1500', '1500'],
    ['99.', '99'],
    ['.5', ''],
  ])('typed key by key, "%s" leaves "%s"', (keys, text) => {
    expect(typeKeys(keys).text).toBe(text);
  });

  it('takes digits again after a deletion or a new paste', () => {
    const stopped = typeKeys('150.5');
    expect(stopped).toEqual({ text: '150', stopped: true });
    expect(enterAmount(stopped, '15')).toEqual({ text: '15', stopped: false });
    expect(typeKeys('0', enterAmount(stopped, '15')).text).toBe('150');
    expect(enterAmount(stopped, '2750')).toEqual({ text: '2750', stopped: false });
  });
});

describe('amountPreview', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['0', '₱0'],
    ['1500', '₱1,500'],
    ['0012', '₱12'],
    ['1234567', '₱1,234,567'],
    ['9'.repeat(30), null],
  ])('"%s" shows %p', (text, shown) => {
    expect(amountPreview(text)).toBe(shown);
  });
});
