import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync } from '@babel/core';

const root = resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|js)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The values the app and the console's date picker import from Paper by name (types left out). */
function importedNames(): string[] {
  const files = [
    ...sourceFiles(join(root, 'src')),
    ...sourceFiles(join(root, 'node_modules/react-native-paper-dates/lib/module')),
  ];
  const names = new Set<string>();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

function transformed(platform: string, envName: string): string {
  const names = importedNames();
  const code = `import { ${names.join(', ')} } from 'react-native-paper';\nexport const used = [${names.join(', ')}];\n`;
  return transformSync(code, {
    filename: join(root, 'src/paper_use.ts'),
    cwd: root,
    envName,
    caller: { name: 'metro', platform, bundler: 'metro' } as never,
  })!.code!;
}

describe('Paper imports in builds', () => {
  it('finds the names the app imports', () => {
    expect(importedNames()).toEqual(expect.arrayContaining(['Button', 'MD3LightTheme', 'PaperProvider', 'useTheme']));
  });

  // Paper's index sets up every Paper component; a name missing from scripts/paper_imports.js brings it back.
  it('imports each name from its own module in browser builds, never from the index', () => {
    const out = transformed('web', 'production');
    expect(out).not.toMatch(/react-native-paper\/lib\/module\/index|['"]react-native-paper['"]/);
    expect(out).toMatch(/react-native-paper\/lib\/module\/components\/Button\/Button/);
  });

  it.each([
    ['ios', 'production'],
    ['android', 'production'],
    ['web', 'development'],
  ])('leaves the imports to Paper on %s in %s', (platform, envName) => {
    expect(transformed(platform, envName)).toMatch(/['"]react-native-paper['"]/);
  });
});
