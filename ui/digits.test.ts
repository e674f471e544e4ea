import { enterWholeNumber, type WholeNumberEntry } from './digits';

const fresh: WholeNumberEntry = { text: '', stopped: false };

/** Feeds an input's successive contents through the field, as a keyboard or a paste produces them. */
function typeKeys(keys: string, start: WholeNumberEntry = fresh): WholeNumberEntry {
  let entry = start;
  for (const key of keys) entry = enterWholeNumber(entry, entry.text + key);
  return entry;
}

describe('enterWholeNumber', () => {
  it.each([
    ['1,500.50', '1500'],
    ['₱ 2 000', '2000'],
    ['.50', ''],
    ['12.3.4', '12'],
    ['abc', ''],
    ['12 yrs', '12'],
    ['3.5', '3'],
    ['3.5 years', '3'],
  ])('keeps the whole number of a pasted "%s": "%s"', (pasted, text) => {
    expect(enterWholeNumber(fresh, pasted).text).toBe(text);
  });

  it.each([
    ['1500.50', '1500'],
    ['1500', '1500'],
    ['99.', '99'],
    ['.5', ''],
    ['3.5', '3'],
    ['12 yrs', '12'],
  ])('typed key by key, "%s" leaves "%s"', (keys, text) => {
    expect(typeKeys(keys).text).toBe(text);
  });

  it('takes digits again after a deletion or a new paste', () => {
    const stopped = typeKeys('150.5');
    expect(stopped).toEqual({ text: '150', stopped: true });
    expect(enterWholeNumber(stopped, '15')).toEqual({ text: '15', stopped: false });
    expect(typeKeys('0', enterWholeNumber(stopped, '15')).text).toBe('150');
    expect(enterWholeNumber(stopped, '2750')).toEqual({ text: '2750', stopped: false });
  });
});
