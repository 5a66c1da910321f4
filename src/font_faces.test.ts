// Phones draw a weight of Manrope only from a registered face of that weight (jest runs as a phone).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';

import { PHONE_FONTS } from './font_faces';
import { appTheme, fontFace, PHONE_FACES, textStyle, type FontWeight } from './theme';

/** Every weight src/ asks for: through fontFace, a bare fontWeight, or the `weight` of the app's Text. */
function weightsInSources(dir = __dirname): Map<string, string> {
  const found = new Map<string, string>();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test_support') weightsInSources(path).forEach((file, w) => found.set(w, file));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      const text = readFileSync(path, 'utf8');
      for (const m of text.matchAll(
        /fontFace\(\s*['"](\w+)['"]\s*\)|fontWeight:\s*['"](\w+)['"]|(?<![\w-])weight=["'](\w+)["']/g,
      )) {
        found.set(m[1] ?? m[2] ?? m[3], path);
      }
    }
  }
  return found;
}

const registered = new Set(Object.keys(PHONE_FONTS));

describe('Manrope faces on phones', () => {
  it('registers a face for each weight the sources draw', () => {
    const sources = weightsInSources();
    expect(sources.size).toBeGreaterThan(0);
    for (const [weight, file] of sources) {
      const face = PHONE_FACES[weight as FontWeight];
      expect({ weight, file, face, registered: registered.has(face) }).toEqual({
        weight,
        file,
        face: expect.any(String),
        registered: true,
      });
    }
  });

  it('names each weight after its own face', () => {
    for (const [weight, face] of Object.entries(PHONE_FACES)) {
      expect({ weight, face }).toEqual({
        weight,
        face: weight === '400' ? 'Manrope' : expect.stringMatching(new RegExp(`^Manrope_${weight}[A-Z]`)),
      });
      expect(registered).toContain(face);
    }
  });

  it("draws Paper's type scale in registered faces, with no weight left to synthesize", () => {
    for (const [variant, style] of Object.entries(appTheme.fonts)) {
      const { fontFamily, fontWeight } = style as TextStyle;
      expect({ variant, fontWeight, registered: registered.has(fontFamily ?? '') }).toEqual({
        variant,
        fontWeight: undefined,
        registered: true,
      });
    }
    expect(appTheme.fonts.labelLarge.fontFamily).toBe('Manrope_500Medium');
    expect(appTheme.fonts.bodyMedium.fontFamily).toBe('Manrope');
  });

  it('lets a weight given after the base style pick the face', () => {
    expect(StyleSheet.flatten(textStyle('title', { ...fontFace('700') }))).toEqual({
      fontFamily: 'Manrope_700Bold',
      fontSize: 18,
    });
  });
});
