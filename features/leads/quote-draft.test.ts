import { amountPreview } from './quote-draft';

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
