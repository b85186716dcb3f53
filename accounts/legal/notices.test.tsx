/*
 * Covers the way from installed packages to the legal screen: the script that gathers the notices,
 * the functions that turn them into rows, and the list that shows them. The first group checks the
 * stored table against the project's real manifest and lock file, so it depends on what is
 * installed. The second builds a small dependency tree in a temporary folder, where each package
 * stands for one case. The screen tests pass their own rows and replace the system's link opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Linking } from 'react-native';

import {
  buildNotices,
  licenceOf,
  licenceUrlOf,
  NOTICES_PATH,
  noticesText,
  repositoryOf,
  splitLicence,
} from '@/scripts/open-source-notices';
import { LegalScreen } from './LegalScreen';
import {
  LICENSE_ROWS,
  toLicenseRow,
  toLicenseRows as toLicenseRows_,
  type OpenSourceNotice,
} from './notices';

/**
 * A complete minimal notice; the licence is the one field the tests vary.
 */
const notice = (licenses = 'MIT'): OpenSourceNotice => ({
  licenses,
  repository: 'https://github.com/example/lib',
  licenseUrl: 'https://spdx.org/licenses/MIT.html',
  parents: 'keldo-jobsite',
});

describe('the notices table', () => {
  it('is the table that the installed dependencies give (run `npm run notices` after installing)', () => {
    // Compared as text, so order and formatting count as much as content, and a changed dependency
    // fails here until the table is written again.
    expect(fs.readFileSync(NOTICES_PATH, 'utf8')).toBe(noticesText(buildNotices()));
  });

  it('names every library of the production tree at its installed version, in key order', () => {
    const manifest = JSON.parse(fs.readFileSync('package.json', 'utf8'));
    const lock = JSON.parse(fs.readFileSync('package-lock.json', 'utf8'));
    const keys = LICENSE_ROWS.map((row) => row.key);
    // Sorts a copy, because sorting in place would compare the array with itself. The plain <
    // comparison makes the expected order independent of the locale.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const names = new Set(LICENSE_ROWS.map((row) => row.name));
    for (const name of Object.keys(manifest.dependencies)) {
      // Rows show a scoped name without its leading @, so the same is removed here before looking
      // it up.
      expect(names).toContain(name.replace(/^@/, ''));
    }
    // A library that only the app's declared dependencies pull in is listed as well, and no
    // development tool is.
    const production = Object.entries<{ dev?: boolean }>(lock.packages).filter(
      ([location, entry]) => location && !entry.dev,
    );
    // More rows than declared dependencies means that indirect ones are listed too.
    expect(LICENSE_ROWS.length).toBeGreaterThan(Object.keys(manifest.dependencies).length);
    // Takes the name after the last "node_modules/", which is 13 characters long:
    // node_modules/a/node_modules/b gives b. A name that also occurs at a production location is
    // dropped, since that library is rightly listed.
    const devOnly = Object.entries<{ dev?: boolean }>(lock.packages)
      .filter(([, entry]) => entry.dev)
      .map(([location]) => location.slice(location.lastIndexOf('node_modules/') + 13))
      .filter((name) => !production.some(([location]) => location.endsWith(`/${name}`)));
    for (const name of devOnly) expect(names).not.toContain(name.replace(/^@/, ''));
    const react = LICENSE_ROWS.find((row) => row.name === 'react');
    // Holds only while the manifest pins react to an exact version; a range such as ^1.0.0 would
    // never equal an installed version.
    expect(react).toMatchObject({ version: manifest.dependencies.react, licenses: 'MIT' });
    expect(react?.licenseText).toMatch(/Permission is hereby granted/);
    expect(react?.copyright).toMatch(/^Copyright/);
  });

  // The old list form becomes one expression, so MIT and GPL-2.0 read as (MIT OR GPL-2.0), and a
  // manifest without a licence still yields a word to display.
  it.each<[string, object, string]>([
    ['a plain identifier', { license: 'MIT' }, 'MIT'],
    ['an expression', { license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    ['the old object form', { license: { type: 'ISC' } }, 'ISC'],
    ['the old list form', { licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    ['no licence', {}, 'UNKNOWN'],
  ])('reads %s', (_name, manifest, expected) => {
    expect(licenceOf(manifest)).toBe(expected);
  });

  // The git, ssh and shorthand forms all end as https addresses without .git, and a monorepo
  // folder is appended under tree/HEAD. The home page serves when no repository is given. What
  // cannot be a web address becomes an empty string, which openAddress ignores when the card is
  // tapped.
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

  // Only a single known identifier has a page of its own; an expression or UNKNOWN falls back to
  // the repository.
  it.each([
    ['MIT', 'https://spdx.org/licenses/MIT.html'],
    ['(MIT OR Apache-2.0)', 'https://github.com/a/b'],
    ['UNKNOWN', 'https://github.com/a/b'],
  ])('points the licence %s at %s', (licence, expected) => {
    expect(licenceUrlOf(licence, 'https://github.com/a/b')).toBe(expected);
  });
});

describe('notices from a dependency tree', () => {
  // The empty entry is a paragraph break. It has to survive the unwrapping, while the break
  // between the first two lines has to vanish.
  const MIT_BODY = [
    'Permission is hereby granted, free of charge, to any person obtaining a copy',
    'of this software.',
    '',
    'THE SOFTWARE IS PROVIDED "AS IS".',
  ];
  // Assigned in beforeAll, so the helpers below can only be used from there on.
  let root: string;
  // Creates the missing parent folders first, so packages can be written in any order. Objects are
  // stored as JSON, strings unchanged.
  const write = (file: string, content: string | object) => {
    const at = path.join(root, file);
    fs.mkdirSync(path.dirname(at), { recursive: true });
    fs.writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content));
  };
  // Without a licence argument no LICENSE file is written, which is how the bare package gets its
  // case; an empty string would still create one.
  const pkg = (location: string, name: string, version: string, licence?: string) => {
    write(`${location}/package.json`, { name, version, license: 'MIT', repository: `o/${name}` });
    if (licence !== undefined) write(`${location}/LICENSE`, licence);
  };

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'notices-'));
    write('package.json', { name: 'app', dependencies: { a: '1.0.0' } });
    // The lock file decides what is listed. Its keys are deliberately out of order, one entry is
    // marked dev, and b 2.0.0 appears at two locations. The entry with the empty key is the
    // project itself.
    write('package-lock.json', {
      lockfileVersion: 3,
      packages: {
        '': { name: 'app' },
        'node_modules/a': { version: '1.0.0' },
        'node_modules/b': { version: '1.0.0' },
        'node_modules/a/node_modules/b': { version: '2.0.0' },
        'node_modules/c/node_modules/b': { version: '2.0.0' },
        'node_modules/dev-tool': { version: '3.0.0', dev: true },
        'node_modules/bare': { version: '1.0.0' },
        'node_modules/other-os': { version: '4.0.0', license: 'ISC', optional: true },
        'node_modules/c': { version: '1.0.0' },
      },
    });
    pkg('node_modules/a', 'a', '1.0.0', ['Copyright (c) 2020 Ann', '', ...MIT_BODY].join('\n'));
    // The same licence, other holders, other wrapping and line ends.
    pkg(
      'node_modules/b',
      'b',
      '1.0.0',
      ['MIT License', '', 'Copyright 2019 Bo', '© 2021 Cy', '', ...MIT_BODY].join('\r\n'),
    );
    // Joining with blanks around the line break leaves trailing spaces and indents, and turns the
    // empty line into one of spaces only. The text must still come out equal to that of package a.
    pkg(
      'node_modules/a/node_modules/b',
      'b',
      '2.0.0',
      `Copyright (c) 2022 Bo\n\n${MIT_BODY.join(' \n  ')}`,
    );
    // This copy of b 2.0.0 has a holder line but no licence body, so the shared text expected
    // below has to come from the copy under a.
    pkg('node_modules/c/node_modules/b', 'b', '2.0.0', 'Copyright (c) 2022 Bo');
    pkg('node_modules/c', 'c', '1.0.0', MIT_BODY.join('\n'));
    pkg('node_modules/dev-tool', 'dev-tool', '3.0.0', 'Copyright (c) Dev');
    pkg('node_modules/bare', 'bare', '1.0.0');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('lists each production library once, with its copyright lines and a shared licence text', () => {
    const { notices, texts } = buildNotices(root);
    // Eight locations besides the project give six keys: dev-tool is left out and the two copies
    // of b 2.0.0 become one.
    expect(Object.keys(notices)).toEqual([
      'a@1.0.0',
      'b@1.0.0',
      'b@2.0.0',
      'bare@1.0.0',
      'c@1.0.0',
      'other-os@4.0.0',
    ]);
    expect(notices['a@1.0.0'].copyright).toBe('Copyright (c) 2020 Ann');
    // Several holder lines are kept together in their order, joined by a plain newline although
    // the file used CRLF.
    expect(notices['b@1.0.0'].copyright).toBe('Copyright 2019 Bo\n© 2021 Cy');
    expect(notices['c@1.0.0'].copyright).toBeUndefined();
    // Texts that differ only in their holders and wrapping are stored once.
    expect(
      new Set([notices['a@1.0.0'].text, notices['b@2.0.0'].text, notices['c@1.0.0'].text]),
    ).toEqual(new Set([notices['a@1.0.0'].text]));
    // Notices store an id and the text sits once in a separate table. Single line breaks have
    // become spaces, and the empty line remains as the paragraph break.
    expect(texts[notices['a@1.0.0'].text!]).toBe(
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this ' +
        'software.\n\nTHE SOFTWARE IS PROVIDED "AS IS".',
    );
    // The heading line is part of the text, so this licence is stored apart from the one without a
    // heading.
    expect(texts[notices['b@1.0.0'].text!]).toMatch(/^MIT License\n\nPermission/);
    // No licence file: no text and no copyright; not installed: what the lock file says.
    expect(notices['bare@1.0.0']).not.toHaveProperty('text');
    // This package has no folder in the tree, so the licence comes from the lock entry, and the
    // repository, which the entry lacks, is empty.
    expect(notices['other-os@4.0.0']).toMatchObject({ licenses: 'ISC', repository: '' });
    const rows = toLicenseRows_({ notices, texts });
    expect(rows.find((row) => row.key === 'c@1.0.0')?.licenseText).toMatch(/^Permission/);
    // An empty text rather than undefined; the card then draws its chevron without making it
    // pressable.
    expect(rows.find((row) => row.key === 'bare@1.0.0')?.licenseText).toBe('');
  });

  it.each([
    [
      'a template line of an appendix stays in the text',
      'Copyright [yyyy] [name of copyright owner]',
      '',
      'Copyright [yyyy] [name of copyright owner]',
    ],
    [
      'a sentence about copyright stays in the text',
      'the copyright owner grants you',
      '',
      'the copyright owner grants you',
    ],
    ['a year form is a holder line', '(c) 2015 Dee\nText', '(c) 2015 Dee', 'Text'],
  ])('%s', (_name, content, copyright, text) => {
    expect(splitLicence(content)).toEqual({ copyright, text });
  });
});

describe('list rows', () => {
  // The version is what follows the last @, so a scope's own @ does not split the key and hyphens
  // in a name or a prerelease stay whole. The displayed name loses the leading @.
  it.each([
    ['@scope/name@1.2.3', 'scope/name', '1.2.3'],
    ['name@1.2.3', 'name', '1.2.3'],
    ['name-extra@0.1.0-beta.1', 'name-extra', '0.1.0-beta.1'],
  ])('shows %s as %s, version %s', (key, name, version) => {
    expect(toLicenseRow(key, notice())).toMatchObject({ key, name, version });
  });

  it('cuts a licence text at 405 characters', () => {
    // The limit concerns the licenses field, which some packages fill with a whole text: 500
    // characters are cut to 405, while a short identifier passes unchanged.
    const long = 'A'.repeat(500);
    expect(toLicenseRow('x@1.0.0', notice(long)).licenses).toBe('A'.repeat(405));
    expect(toLicenseRow('x@1.0.0', notice('MIT')).licenses).toBe('MIT');
  });
});

describe('LegalScreen', () => {
  // Own rows keep these tests independent of the generated table. The two differ in scope, licence
  // and parent.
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
    // Must resolve to a promise, because openAddress attaches a catch to whatever openURL returns.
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

  // The version row expects no address at all: its text has an empty press handler of its own,
  // without which the press would reach the card and open the repository.
  it.each<[string, string, string | null]>([
    ['the name', 'scope/lib', 'https://github.com/scope/lib'],
    ['the licence', 'Apache-2.0', 'https://spdx.org/licenses/Apache-2.0.html'],
    ['the version', '2.0.0', null],
  ])('tapping %s (%s) opens %s', (_what, text, address) => {
    render(<LegalScreen rows={rows} />);
    // The name has no handler of its own, so that case presses the card itself.
    const target =
      text === 'scope/lib' ? screen.getByTestId('license-scope/lib') : screen.getByText(text);
    fireEvent.press(target);
    // Comparing the full list of calls also rules out a second address being opened by the same
    // press.
    expect(open.mock.calls).toEqual(address ? [[address]] : []);
  });

  it('shows the copyright lines and unfolds the licence text from the chevron', () => {
    // The notice refers to its text by the id t1, and the third argument is the table that
    // resolves it.
    const withText = toLicenseRow(
      'lib@1.0.0',
      { ...notice(), copyright: 'Copyright (c) 2020 Ann', text: 't1' },
      { t1: 'Permission is hereby granted.' },
    );
    render(<LegalScreen rows={[withText]} />);
    expect(screen.getByText('Copyright (c) 2020 Ann')).toBeTruthy();
    expect(screen.queryByText('Permission is hereby granted.')).toBeNull();
    fireEvent.press(screen.getByTestId('license-toggle-lib'));
    expect(screen.getByText('Permission is hereby granted.')).toBeTruthy();
    // The chevron sits inside the pressable card, so this checks that unfolding does not also open
    // the source.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('license-toggle-lib'));
    expect(screen.queryByText('Permission is hereby granted.')).toBeNull();
  });

  it('ignores an address the system cannot open', async () => {
    open.mockRejectedValue(new Error('no browser'));
    render(<LegalScreen rows={rows} />);
    fireEvent.press(screen.getByTestId('license-plain'));
    // Gives the rejected promise a turn, so its handler has run before the screen is checked.
    await Promise.resolve();
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
