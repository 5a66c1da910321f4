import { appTheme, colors } from './theme';
import { contrastRatio, over } from './utils/colors';

type Role = keyof typeof colors;
type Solid = Exclude<Role, 'makerGradient' | 'holePanelGradient'>;

const solid = (role: Solid) => colors[role];
// A see-through layer is judged over the white surface it covers.
const seen = (role: Solid) => over(solid(role), colors.surface);

// Text needs 4.5:1; outlines, icons and focus rings need 3:1.
const TEXT = 4.5;
const MARK = 3;

const textOnSurfaces: [Solid, Solid[]][] = [
  [
    'text',
    [
      'surface',
      'surfaceDim',
      'surfaceHeader',
      'surfaceSelected',
      'switchOn',
      'published',
      'unpublished',
      'courseBadge',
      'scoreEagle',
      'scoreBirdie',
      'scoreBogey',
      'scoreDouble',
    ],
  ],
  ['textStrong', ['surface', 'surfaceDim', 'surfaceSelected']],
  ['textMuted', ['surface', 'surfaceDim', 'surfaceSelected', 'surfaceVeil']],
  ['textHint', ['surface']],
  ['textAccent', ['surface', 'surfaceHeader']],
  ['link', ['surface', 'surfaceDim']],
  ['error', ['surface', 'surfaceDim']],
  ['primary', ['surface']],
  ['primaryStrong', ['surface', 'surfaceSelected']],
  ['onPrimary', ['primary', 'primaryStrong', 'fillDark', 'error', 'confirm', 'scrim', 'controlBackdrop']],
];

const marksOnSurfaces: [Solid, Solid[]][] = [
  ['border', ['surface']],
  ['borderStrong', ['surface']],
  ['borderAccent', ['surface']],
  ['focus', ['surface', 'surfaceDim']],
  ['followed', ['surface']],
  ['scoreOutline', ['surface', 'scoreEagle', 'scoreBirdie', 'scoreBogey', 'scoreDouble']],
  ['courseMarker', ['courseBadge']],
];

describe('theme roles', () => {
  describe.each(textOnSurfaces)('%s text', (fg, backgrounds) => {
    it.each(backgrounds)(`reads at ${TEXT}:1 on %s`, (bg) => {
      expect(contrastRatio(solid(fg), seen(bg))).toBeGreaterThanOrEqual(TEXT);
    });
  });

  describe.each(marksOnSurfaces)('%s', (fg, backgrounds) => {
    it.each(backgrounds)(`stands out at ${MARK}:1 on %s`, (bg) => {
      expect(contrastRatio(solid(fg), seen(bg))).toBeGreaterThanOrEqual(MARK);
    });
  });

  it.each([
    ['makerGradient', colors.makerGradient],
    ['holePanelGradient', colors.holePanelGradient],
  ])('white text reads along the whole %s', (_name, stops) => {
    for (const stop of stops) expect(contrastRatio(colors.onPrimary, stop)).toBeGreaterThanOrEqual(TEXT);
  });

  it('gives the Material components the same text roles', () => {
    expect(appTheme.colors.onSurface).toBe(colors.text);
    expect(appTheme.colors.onSurfaceVariant).toBe(colors.textMuted);
    expect(appTheme.colors.error).toBe(colors.error);
    expect(contrastRatio(appTheme.colors.primary, appTheme.colors.surface)).toBeGreaterThanOrEqual(TEXT);
  });
});
