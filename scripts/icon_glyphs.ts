// Writes the app's icon tables from the Material Design Icons the app draws: each name's character
// in the phones' icon font and its vector path for browsers.
//   npx tsx scripts/icon_glyphs.ts [new-name ...]   (keeps the names already in the tables)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as mdi from '@mdi/js';
import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { ICON_CODES } from '../src/ui/icons/icon_codes';

const dir = join(__dirname, '../src/ui/icons');

/** @mdi/js's export name of an icon: "magnify-plus-outline" is mdiMagnifyPlusOutline. */
export function pathExport(name: string): string {
  return 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase());
}

export function iconTables(names: string[]): { codes: Record<string, number>; paths: Record<string, string> } {
  const codes: Record<string, number> = {};
  const paths: Record<string, string> = {};
  for (const name of [...new Set(names)].sort()) {
    const code = (fontGlyphs as Record<string, number>)[name];
    const path = (mdi as Record<string, string>)[pathExport(name)];
    if (code === undefined || path === undefined) throw new Error(`No icon named "${name}"`);
    codes[name] = code;
    paths[name] = path;
  }
  return { codes, paths };
}

function main() {
  const { codes, paths } = iconTables([...Object.keys(ICON_CODES), ...process.argv.slice(2)]);
  const entries = (o: Record<string, string | number>, show: (v: never) => string) =>
    Object.entries(o)
      .map(([k, v]) => `  '${k}': ${show(v as never)},`)
      .join('\n');
  writeFileSync(
    join(dir, 'icon_codes.ts'),
    `// Written by scripts/icon_glyphs.ts: each icon's character in the Material Community Icons font.\n` +
      `export const ICON_CODES = {\n${entries(codes, (v: number) => `0x${v.toString(16)}`)}\n} as const;\n\n` +
      `export type IconName = keyof typeof ICON_CODES;\n`,
  );
  writeFileSync(
    join(dir, 'icon_paths.ts'),
    `// Written by scripts/icon_glyphs.ts: each icon's vector path (24 x 24), from the same icon set.\n` +
      `import type { IconName } from './icon_codes';\n\n` +
      `export const ICON_PATHS: Record<IconName, string> = {\n${entries(paths, (v: string) => `'${v}'`)}\n};\n`,
  );
}

if (require.main === module) main();
