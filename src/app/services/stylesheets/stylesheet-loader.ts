import { loadOnFirstUse } from '../../platform/load-on-first-use';

export type SiteStylesheets = typeof import('./site-stylesheets');

let loaded: SiteStylesheets | undefined;

/** Fetches the site stylesheets; later calls share the first fetch. */
export const loadSiteStylesheets: () => Promise<SiteStylesheets> = loadOnFirstUse(() =>
  import('./site-stylesheets').then((module) => (loaded = module)),
);

export function siteStylesheetsLoaded(): boolean {
  return loaded !== undefined;
}

/** The fetched site stylesheets; building one before `loadSiteStylesheets` has settled is a fault. */
export function siteStylesheets(): SiteStylesheets {
  if (!loaded) throw new Error('the site stylesheets are not loaded yet');
  return loaded;
}
