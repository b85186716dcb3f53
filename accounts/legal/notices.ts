import table from './openSourceNotices.json';

/** One library of the notices table. */
export type OpenSourceNotice = {
  licenses: string;
  repository: string;
  licenseUrl: string;
  /** The part of the product that uses the library (not shown). */
  parents: string;
  /** The copyright lines of the licence file the library ships, one a line. */
  copyright?: string;
  /** The id of the library's licence text in the table's shared texts. */
  text?: string;
};

/** The generated table: the notices, and the licence texts they share, by id. */
export type NoticesTable = {
  notices: Readonly<Record<string, OpenSourceNotice>>;
  texts: Readonly<Record<string, string>>;
};

export type LicenseRow = {
  key: string;
  name: string;
  version: string;
  licenses: string;
  repository: string;
  licenseUrl: string;
  parents: string;
  /** The copyright lines, "" when the library ships none. */
  copyright: string;
  /** The full licence text, "" when the library ships none. */
  licenseText: string;
};

const SEPARATOR = '@';
export const MAX_LICENSE_TEXT = 405;

/**
 * A list row of a table entry. A key is name, "@", version; a scoped name itself begins with "@"
 * (which the row drops), so "@scope/name@1.2.3" shows as "scope/name", version "1.2.3".
 */
export function toLicenseRow(
  key: string,
  notice: OpenSourceNotice,
  texts: NoticesTable['texts'] = {},
): LicenseRow {
  const rest = key.startsWith(SEPARATOR) ? key.slice(1) : key;
  const [name = '', version = ''] = rest.split(SEPARATOR);
  return {
    key,
    name,
    version,
    licenses: notice.licenses.slice(0, MAX_LICENSE_TEXT),
    repository: notice.repository,
    licenseUrl: notice.licenseUrl,
    parents: notice.parents,
    copyright: notice.copyright ?? '',
    licenseText: (notice.text && texts[notice.text]) || '',
  };
}

export function toLicenseRows({ notices, texts }: NoticesTable): LicenseRow[] {
  return Object.entries(notices).map(([key, notice]) => toLicenseRow(key, notice, texts));
}

/** The rows of the app's own notices, derived once. */
export const LICENSE_ROWS: readonly LicenseRow[] = Object.freeze(toLicenseRows(table));
