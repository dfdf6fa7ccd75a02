import { config } from '@/tables/config';

/** The help page's path on the platform's web site. */
export const HELP_PAGE_PATH = '/app/help';

/** The address of the help page: the web site of the settings, without a trailing "/", and the path. */
export function helpPageUrl(): string {
  return config.webSiteUrl.replace(/\/+$/, '') + HELP_PAGE_PATH;
}
