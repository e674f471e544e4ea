import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { TAB_GLYPHS } from './tab-icon';

it('draws each tab glyph with the code point the icon font gives it', () => {
  for (const [name, code] of Object.entries(TAB_GLYPHS)) {
    expect([name, (ionicons as Record<string, number>)[name]]).toEqual([name, code]);
  }
});
