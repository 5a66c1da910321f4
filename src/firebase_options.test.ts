/*
 * Checks which platform names yield an option set and which throw, and with what message;
 * iosBundleId is tested for presence, not value, so the build variables need not be set.
 */
import { optionsFor } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  it.each(['macos', 'windows', 'linux'])('names %s in the failure for that desktop platform', (platform) => {
    expect(() => optionsFor(platform)).toThrow(`DefaultFirebaseOptions have not been configured for ${platform} - `);
  });

  it('refuses any other platform', () => {
    expect(() => optionsFor('fuchsia')).toThrow('DefaultFirebaseOptions are not supported for this platform.');
  });

  it('has option sets for both phones', () => {
    expect(optionsFor('ios')).toHaveProperty('iosBundleId');
    expect(optionsFor('android')).not.toHaveProperty('iosBundleId');
  });
});
