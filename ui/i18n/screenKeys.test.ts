// Every key that the app's code looks up as written (a literal `t('…')`, or a literal `…Key`
// handed to a lookup) names a text of the English table. A bare word such as t('Error') is not a
// key of the table: where a screen looks one up, the word itself is its text.
import fs from 'node:fs';
import path from 'node:path';

import i18n from '@/ui/i18n';

const ROOT = path.join(__dirname, '../..');
const FOLDERS = [
  'app',
  'accounts',
  'devices',
  'measurements',
  'projects',
  'canvas',
  'inspections',
  'calculator',
  'printing',
  'ui',
  'core',
  'platform',
];
const LOOKUP = /\bt\(\s*(['"`])([^'"`$]+)\1/g;
const KEY_PROPERTY = /\b[a-z][A-Za-z]*Key:\s*(['"])([^'"]+)\1/g;
const TABLE_PATH = /^[a-z0-9_]+(\.[a-z0-9_]+)+$/;

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__fixtures__' && entry.name !== 'node_modules')
        found.push(...sourceFiles(at));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)) {
      found.push(at);
    }
  }
  return found;
}

function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of [LOOKUP, KEY_PROPERTY]) {
      for (const match of text.matchAll(pattern)) {
        if (TABLE_PATH.test(match[2])) keys.set(match[2], path.relative(ROOT, file));
      }
    }
  }
  return keys;
}

describe('the keys the screens look up', () => {
  it('are found as written in the code', () => {
    const keys = literalKeys();
    // The scan sees the lookups (a few hundred); an empty result would pass for nothing.
    expect(keys.size).toBeGreaterThan(300);
    expect(keys.get('screens.object_collection_screen.form.errors.invalid_conversion')).toBe(
      'calculator/screens/EditConversionsForm.tsx',
    );
  });

  it('each have an English text', () => {
    const missing = [...literalKeys()]
      .filter(([key]) => !i18n.exists(key, { lng: 'en' }))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
