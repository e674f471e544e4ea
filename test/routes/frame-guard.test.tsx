/*
 * Tests how the app tells that it sits inside another page, and what it draws then. drawnIn
 * rewrites the window globals to imitate a tab, a frame or a phone, and has to run before the
 * guard is asked or rendered. The real globals are put back after each test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { AppText as Text } from '@/ui';

import RootLayout from '@/routes/_layout';

import { FRAMED_TEXT, FrameGuard, isFramed } from '@/core/frame-guard';

// The page's window as a browser gives it: `top` is the framing page's window when framed.
const page = globalThis as unknown as {
  top?: unknown;
  self?: unknown;
  location?: { href: string };
  open?: jest.Mock;
};
const saved = { top: page.top, self: page.self, location: page.location, open: page.open };

function drawnIn(where: 'own tab' | 'frame' | 'phone') {
  page.self = page;
  // Identity decides here: in its own tab `top` is the very object in `self`, in a frame it is a
  // different one, and on a phone it is undefined, which must not count as framed.
  page.top = where === 'own tab' ? page : where === 'frame' ? { other: 'page' } : undefined;
  page.location = { href: 'http://127.0.0.1:8081/leads' };
  page.open = jest.fn();
}

afterEach(() => Object.assign(page, saved));

describe('inside another page', () => {
  it.each([
    ['its own tab', false, 'own tab'],
    ['a frame', true, 'frame'],
    ['a phone, which has no top window', false, 'phone'],
  ] as const)('in %s the app counts as framed: %p', (_, framed, where) => {
    drawnIn(where);
    expect(isFramed()).toBe(framed);
  });

  it('draws the app in its own tab', () => {
    drawnIn('own tab');
    render(
      <FrameGuard>
        <Text>the app</Text>
      </FrameGuard>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByText(FRAMED_TEXT)).toBeNull();
  });

  it('shows the root layout as a plain notice in a frame, with a link that opens the app in a top window', async () => {
    drawnIn('frame');
    render(<RootLayout />);
    expect(screen.getByText(FRAMED_TEXT)).toBeTruthy();
    // The press must pass on the address set in drawnIn, so the new tab opens at the same place,
    // and 'noopener' keeps that tab from reaching back to this window.
    await userEvent.setup().press(screen.getByRole('link', { name: 'Open in its own tab' }));
    expect(page.open).toHaveBeenCalledWith('http://127.0.0.1:8081/leads', '_blank', 'noopener');
  });
});
