/*
 * Computes contrast ratios from the palette's hex values and holds the warning colour to the
 * readable minimum on white.
 */
import { palette } from './palette';

// WCAG 2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Expects "#RRGGBB"; digits after the sixth, such as an alpha pair, are ignored.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes first, so argument order is irrelevant; black and white give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('warning colour', () => {
  it('computes known ratios', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  it('passes WCAG AA (4.5:1) for normal text on white, where the old grey and red did not', () => {
    expect(contrast(palette.warning, palette.white)).toBeGreaterThanOrEqual(4.5);
    // Darkening either colour to 4.5 or beyond fails here too.
    expect(contrast(palette.darkgrey, palette.white)).toBeLessThan(4.5);
    expect(contrast(palette.red, palette.white)).toBeLessThan(4.5);
  });
});
