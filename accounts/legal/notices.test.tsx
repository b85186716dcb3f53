import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import { Linking } from 'react-native';

import {
  buildNotices,
  licenceOf,
  licenceUrlOf,
  NOTICES_PATH,
  noticesText,
  repositoryOf,
} from '@/scripts/open-source-notices';
import { LegalScreen } from './LegalScreen';
import { LICENSE_ROWS, toLicenseRow, type OpenSourceNotice } from './notices';

const notice = (licenses = 'MIT'): OpenSourceNotice => ({
  licenses,
  repository: 'https://github.com/example/lib',
  licenseUrl: 'https://spdx.org/licenses/MIT.html',
  parents: 'keldo-jobsite',
});

describe('the notices table', () => {
  it('is the table that the installed dependencies give (run `npm run notices` after installing)', () => {
    expect(fs.readFileSync(NOTICES_PATH, 'utf8')).toBe(noticesText(buildNotices()));
  });

  it('names every runtime dependency of the app at its installed version, in key order', () => {
    const manifest = JSON.parse(fs.readFileSync('package.json', 'utf8'));
    const keys = LICENSE_ROWS.map((row) => row.key);
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(LICENSE_ROWS.map((row) => row.name).sort()).toEqual(
      Object.keys(manifest.dependencies)
        .map((name) => name.replace(/^@/, ''))
        .sort(),
    );
    const react = LICENSE_ROWS.find((row) => row.name === 'react');
    expect(react).toMatchObject({ version: manifest.dependencies.react, licenses: 'MIT' });
  });

  it.each<[string, object, string]>([
    ['a plain identifier', { license: 'MIT' }, 'MIT'],
    ['an expression', { license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    ['the old object form', { license: { type: 'ISC' } }, 'ISC'],
    ['the old list form', { licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    ['no licence', {}, 'UNKNOWN'],
  ])('reads %s', (_name, manifest, expected) => {
    expect(licenceOf(manifest)).toBe(expected);
  });

  it.each<[string, object, string]>([
    [
      'git+https with .git',
      { repository: { url: 'git+https://github.com/a/b.git' } },
      'https://github.com/a/b',
    ],
    ['git://', { repository: 'git://github.com/a/b.git' }, 'https://github.com/a/b'],
    ['ssh', { repository: 'git@github.com:a/b.git' }, 'https://github.com/a/b'],
    ['a shorthand', { repository: 'a/b' }, 'https://github.com/a/b'],
    ['a gitlab shorthand', { repository: 'gitlab:a/b' }, 'https://gitlab.com/a/b'],
    [
      'a folder of a monorepo',
      { repository: { url: 'https://github.com/a/b.git', directory: 'packages/c' } },
      'https://github.com/a/b/tree/HEAD/packages/c',
    ],
    ['only a home page', { homepage: 'https://c.example' }, 'https://c.example'],
    ['an address that is no web address', { repository: 'file:../local' }, ''],
  ])('turns %s into a web address', (_name, manifest, expected) => {
    expect(repositoryOf(manifest)).toBe(expected);
  });

  it.each([
    ['MIT', 'https://spdx.org/licenses/MIT.html'],
    ['(MIT OR Apache-2.0)', 'https://github.com/a/b'],
    ['UNKNOWN', 'https://github.com/a/b'],
  ])('points the licence %s at %s', (licence, expected) => {
    expect(licenceUrlOf(licence, 'https://github.com/a/b')).toBe(expected);
  });
});

describe('list rows', () => {
  it.each([
    ['@scope/name@1.2.3', 'scope/name', '1.2.3'],
    ['name@1.2.3', 'name', '1.2.3'],
    ['name-extra@0.1.0-beta.1', 'name-extra', '0.1.0-beta.1'],
  ])('shows %s as %s, version %s', (key, name, version) => {
    expect(toLicenseRow(key, notice())).toMatchObject({ key, name, version });
  });

  it('cuts a licence text at 405 characters', () => {
    const long = 'A'.repeat(500);
    expect(toLicenseRow('x@1.0.0', notice(long)).licenses).toBe('A'.repeat(405));
    expect(toLicenseRow('x@1.0.0', notice('MIT')).licenses).toBe('MIT');
  });
});

describe('LegalScreen', () => {
  const rows = [
    toLicenseRow('@scope/lib@2.0.0', {
      licenses: 'Apache-2.0',
      repository: 'https://github.com/scope/lib',
      licenseUrl: 'https://spdx.org/licenses/Apache-2.0.html',
      parents: 'functions',
    }),
    toLicenseRow('plain@1.0.0', notice()),
  ];

  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists every row, backend functions among them', () => {
    render(<LegalScreen rows={rows} />);
    expect(screen.getByText('scope/lib')).toBeTruthy();
    expect(screen.getByText('plain')).toBeTruthy();
    expect(screen.getByText('2.0.0')).toBeTruthy();
  });

  it.each<[string, string, string | null]>([
    ['the name', 'scope/lib', 'https://github.com/scope/lib'],
    ['the licence', 'Apache-2.0', 'https://spdx.org/licenses/Apache-2.0.html'],
    ['the version', '2.0.0', null],
  ])('tapping %s (%s) opens %s', (_what, text, address) => {
    render(<LegalScreen rows={rows} />);
    const target =
      text === 'scope/lib' ? screen.getByTestId('license-scope/lib') : screen.getByText(text);
    fireEvent.press(target);
    expect(open.mock.calls).toEqual(address ? [[address]] : []);
  });

  it('ignores an address the system cannot open', async () => {
    open.mockRejectedValue(new Error('no browser'));
    render(<LegalScreen rows={rows} />);
    fireEvent.press(screen.getByTestId('license-plain'));
    await Promise.resolve();
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
