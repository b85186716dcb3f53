export type OpenSourceNotice = {
  licenses: string;
  repository: string;
  licenseUrl: string;
  parents: string;
};
export function buildNotices(root?: string): Record<string, OpenSourceNotice>;
export function noticesText(notices: Record<string, OpenSourceNotice>): string;
export function licenceOf(manifest: object): string;
export function repositoryOf(manifest: object): string;
export function licenceUrlOf(licence: string, repository: string): string;
export const NOTICES_PATH: string;
