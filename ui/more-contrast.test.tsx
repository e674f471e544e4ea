/*
 * Checks that muted text follows the system's contrast setting, and that the darker palette meets
 * its contrast targets. The rendering tests fake `AccessibilityInfo` first, then render, then let
 * the pending read settle before looking at the colour. The hook's module keeps its flag between
 * tests, so that order matters. The palette tests are plain arithmetic on the theme's colours.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AppText } from './text';
import { colors, moreContrastColors } from './theme';

// WCAG 2 relative luminance and contrast ratio of two "#rrggbb" colours.
function luminance(hex: string): number {
  // Starts of the three hex pairs after the `#`: `#7c8b96` splits into 7c, 8b and 96. The first is
  // 124 / 255, about 0.486, which the curve below turns into about 0.20.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

type Listener = (enabled: boolean) => void;

/** The system's contrast setting as the device module reports it, with its change events. */
function systemSetting(enabledAtStart: boolean) {
  // Keyed by event name, so `listening()` shows which platform's event was subscribed to.
  const listeners = new Map<string, Listener>();
  jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValue(enabledAtStart);
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(enabledAtStart);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  }) as never);
  return {
    // Wrapped in `act` because the listener redraws the text. An event nobody listens to does
    // nothing.
    change: (event: string, enabled: boolean) => act(() => listeners.get(event)?.(enabled)),
    listening: () => [...listeners.keys()],
  };
}

// The design's muted colour as written down, to hold the theme to it.
// eslint-disable-next-line local/no-color-literals
const DESIGN_MUTED = '#7c8b96';

const mutedColour = () => screen.getByText('No activity yet.');

describe('muted text and the system contrast setting', () => {
  it('keeps the design colour exactly while the system does not ask for more contrast', async () => {
    systemSetting(false);
    render(<AppText tone="muted">No activity yet.</AppText>);
    // The setting is read through a promise; this empty `act` lets it resolve and the redraw
    // finish.
    await act(async () => undefined);
    expect(mutedColour()).toHaveStyle({ color: DESIGN_MUTED });
  });

  it('draws it darker when iOS has Increase Contrast on, and follows the setting as it changes', async () => {
    const setting = systemSetting(true);
    render(<AppText tone="muted">No activity yet.</AppText>);
    await act(async () => undefined);
    expect(mutedColour()).toHaveStyle({ color: moreContrastColors.muted });
    expect(setting.listening()).toEqual(['darkerSystemColorsChanged']);

    setting.change('darkerSystemColorsChanged', false);
    expect(mutedColour()).toHaveStyle({ color: colors.muted });
    setting.change('darkerSystemColorsChanged', true);
    expect(mutedColour()).toHaveStyle({ color: moreContrastColors.muted });
  });

  it("follows Android's high-contrast text there", async () => {
    const os = Platform.OS;
    // Set before the render, since the platform is read on subscribing; the `finally` restores it
    // even if an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const setting = systemSetting(false);
      render(<AppText tone="muted">No activity yet.</AppText>);
      // The iOS test above leaves the module's flag on, so the first draw can still be the darker
      // one until this read answers `false`.
      await act(async () => undefined);
      expect(mutedColour()).toHaveStyle({ color: colors.muted });
      expect(setting.listening()).toEqual(['highTextContrastChanged']);
      setting.change('highTextContrastChanged', true);
      expect(mutedColour()).toHaveStyle({ color: moreContrastColors.muted });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it.each([
    ['white', colors.white],
    ['the screen background', colors.background],
    ['pale grey', colors.paleGrey],
  ])(
    'reaches 4.5:1 on %s with more contrast, and stays lighter than the secondary text',
    (_name, background) => {
      expect(contrast(moreContrastColors.muted, background)).toBeGreaterThanOrEqual(4.5);
      // On a background lighter than both texts, a lower ratio means a lighter text.
      expect(contrast(moreContrastColors.muted, background)).toBeLessThan(
        contrast(colors.textSecondary, background),
      );
    },
  );

  it('changes only the muted colour', () => {
    // Putting the normal muted colour back must give the normal palette exactly, so a difference
    // in another key fails here.
    expect({ ...moreContrastColors, muted: colors.muted }).toEqual(colors);
    expect(colors.muted).toBe(DESIGN_MUTED);
  });
});
