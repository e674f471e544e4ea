import { matchesSearch } from './barangay-search';

const NAMES = ['Sum-ag', 'Singcang-Airport', 'Punta Taytay', 'Peña Alta', 'Barangay 12', 'Bata'];

describe('matchesSearch', () => {
  it.each([
    ['', NAMES],
    [' - ', NAMES],
    ['sumag', ['Sum-ag']],
    ['sum ag', ['Sum-ag']],
    ['SUM-AG', ['Sum-ag']],
    ['sum–ag', ['Sum-ag']],
    ['singcang airport', ['Singcang-Airport']],
    ['cangair', ['Singcang-Airport']],
    ['puntatay', ['Punta Taytay']],
    ['punta-taytay', ['Punta Taytay']],
    ['pena', ['Peña Alta']],
    ['PEÑA', ['Peña Alta']],
    ['barangay12', ['Barangay 12']],
    ['  bata ', ['Bata']],
    ['sumig', []],
  ])('"%s" leaves %p', (search, names) => {
    expect(NAMES.filter(matchesSearch(search))).toEqual(names);
  });

  it('takes a name written with a combining accent as the same name', () => {
    expect(matchesSearch('Peña')('Pen\u0303a Alta')).toBe(true);
  });
});
