import { render, screen } from '@testing-library/react-native';

import { tabLabel } from './tab-label';
import { colors } from './theme';

it.each([
  [true, colors.primary],
  [false, colors.muted],
])(
  'draws the title on one line, focused: %p, in its tint, growing at most 1.3 times with large text',
  (focused, color) => {
    render(tabLabel({ focused, children: 'My Quotes' }));
    const label = screen.getByText('My Quotes');
    expect(label).toHaveStyle({ color });
    expect(label).toHaveProp('numberOfLines', 1);
    expect(label).toHaveProp('maxFontSizeMultiplier', 1.3);
  },
);
