/*
 * Holds the icon tables to two sources: the codes and paths must equal what iconTables gives for
 * the same names, and icon names found by scanning the source text must have a code.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { iconTables } from '../../../scripts/icon_glyphs';
import { ICON_CODES } from './icon_codes';
import { ICON_PATHS } from './icon_paths';

/** Icon names given to Paper's `icon` props in the app's code, which the compiler does not check. */
function paperIconNames(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...paperIconNames(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      const text = readFileSync(path, 'utf8');
      // icon="name", or the names in icon={…}
      for (const m of text.matchAll(/\bicon=(?:"([a-z][a-z0-9-]*)"|\{([^}\n]*)\})/g)) {
        if (m[1]) found.push(m[1]);
        // Takes each quoted name in the braces, so {me ? 'account-circle' :
        // 'account-circle-outline'} yields both branches.
        for (const s of (m[2] ?? '').matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) found.push(s[1]);
      }
    }
  }
  return found;
}

describe('the app icons', () => {
  it('have the font character and the vector path of the same icon', () => {
    expect(iconTables(Object.keys(ICON_CODES))).toEqual({ codes: ICON_CODES, paths: ICON_PATHS });
  });

  it('include every icon the screens name to Paper', () => {
    // Two levels up from this folder is src, so the scan covers the whole app; a failure lists the
    // missing names themselves.
    const missing = paperIconNames(join(__dirname, '../..')).filter((n) => !(n in ICON_CODES));
    expect(missing).toEqual([]);
  });
});
