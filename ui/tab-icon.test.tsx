import { render, screen } from '@testing-library/react-native';

import { TAB_GLYPHS, tabIcon } from './tab-icon';
import { colors } from './theme';

it.each(TAB_GLYPHS)('draws %s at the asked size and tint, hidden from screen readers', (glyph) => {
  const Icon = tabIcon(glyph);
  render(<Icon color={colors.primary} size={26} />);
  const icon = screen.getByTestId(`tab-icon-${glyph}`, { includeHiddenElements: true });
  expect(icon).toHaveProp('width', 26);
  expect(icon).toHaveProp('height', 26);
  expect(icon).toHaveProp('stroke', colors.primary);
  expect(icon).not.toBeVisible();
});
