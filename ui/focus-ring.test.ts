import { colors, focusRing } from './theme';

// WCAG 2 relative luminance and contrast ratio of two "#rrggbb" colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the focus ring', () => {
  it('is at least 2 px wide and drawn outside the control', () => {
    expect(focusRing.width).toBeGreaterThanOrEqual(2);
    expect(focusRing.offset).toBeGreaterThan(0);
  });

  it.each([
    ['the screen background', colors.background, 15.4],
    ['white', colors.white, 16.5],
    ['the primary colour', colors.primary, 3.09],
    ['the error banner', colors.bannerBackground, 13.4],
  ])('stands out at least 3:1 against %s', (_name, background, ratio) => {
    expect(contrast(focusRing.color, background)).toBeGreaterThanOrEqual(3);
    expect(contrast(focusRing.color, background)).toBeCloseTo(ratio, 1);
  });

  it('measures the contrast as WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });
});
