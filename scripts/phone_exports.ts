// The Android and iOS exports, so an import that bundles only for phones fails here, not on a phone;
// the icon fonts they carry, which must be the families the app imports and no others; and the
// Manrope faces they carry, which must be those src/font_faces.ts registers.
//   npx tsx scripts/phone_exports.ts   (CI: exits non-zero on a failed export, an extra icon font or a
//   missing or extra face)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

interface Asset {
  name: string;
  type: string;
  fileSystemLocation: string;
}

/** Exports both phone platforms into outDir; returns the asset map. */
export function exportPhones(outDir: string): Asset[] {
  // --clear: Metro's cache would otherwise keep settings inlined by an earlier build.
  const r = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir, '--dump-assetmap', '--clear'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (r.status !== 0) throw new Error(`phone export failed:\n${r.stderr}`);
  return Object.values(JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8')) as Record<string, Asset>);
}

/** Names of the icon families whose fonts the bundles carry. */
export function iconFonts(assets: Asset[]): string[] {
  return assets
    .filter((a) => a.type === 'ttf' && /vector-icons/.test(a.fileSystemLocation))
    .map((a) => a.name)
    .sort();
}

/** Icon families the app's code imports, one module each; Paper draws its own icons with MaterialCommunityIcons. */
export function importedIconFamilies(srcDir = join(root, 'src')): string[] {
  const found = new Set(['MaterialCommunityIcons']);
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/['"]@expo\/vector-icons\/(\w+)['"]/g)) found.add(m[1]);
      }
    }
  };
  walk(srcDir);
  return [...found].sort();
}

/** Names of the Manrope faces the bundles carry. */
export function manropeFaces(assets: Asset[]): string[] {
  return assets
    .filter((a) => a.type === 'ttf' && /@expo-google-fonts\/manrope/.test(a.fileSystemLocation))
    .map((a) => a.name)
    .sort();
}

/** The Manrope faces the phones' font module imports, one module each. */
export function registeredFaces(file = join(root, 'src', 'font_faces.ts')): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/import \{ (Manrope_\w+) \} from '@expo-google-fonts\/manrope\//g)].map((m) => m[1]).sort();
}

function main() {
  const out = mkdtempSync(join(tmpdir(), 'phone-exports-'));
  try {
    const assets = exportPhones(out);
    const fonts = iconFonts(assets);
    const imported = importedIconFamilies();
    const extra = fonts.filter((f) => !imported.includes(f));
    console.log(`phone exports: icon fonts ${fonts.join(', ') || 'none'}`);
    if (extra.length > 0) {
      console.error(
        `The phone bundles carry icon fonts the app does not import: ${extra.join(', ')}. ` +
          "Import each family from its own module ('@expo/vector-icons/<Family>').",
      );
      process.exitCode = 1;
    }
    const faces = manropeFaces(assets);
    const wanted = registeredFaces();
    console.log(`phone exports: Manrope faces ${faces.join(', ') || 'none'}`);
    if (faces.join() !== wanted.join()) {
      console.error(
        `The phone bundles carry Manrope faces ${faces.join(', ')}; src/font_faces.ts registers ${wanted.join(', ')}.`,
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) main();
