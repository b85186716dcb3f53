/**
 * Types the notices builder for its callers: `buildNotices` makes a table whose entries point into
 * a shared store of licence texts, and `noticesText` serialises it.
 */
export type OpenSourceNotice = {
  licenses: string;
  repository: string;
  licenseUrl: string;
  parents: string;
  copyright?: string;
  /**
   * A key into `texts`, not the wording itself; absent when no licence text was found.
   */
  text?: string;
};
export type NoticesTable = {
  notices: Record<string, OpenSourceNotice>;
  texts: Record<string, string>;
};
export function buildNotices(root?: string): NoticesTable;
export function noticesText(table: NoticesTable): string;
export function splitLicence(content: string): { copyright: string; text: string };
export function licenceOf(manifest: object): string;
export function repositoryOf(manifest: object): string;
export function licenceUrlOf(licence: string, repository: string): string;
export const NOTICES_PATH: string;
