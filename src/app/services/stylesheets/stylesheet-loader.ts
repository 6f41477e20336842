import { loadOnFirstUse } from '../../platform/load-on-first-use';

export type SiteStylesheets = typeof import('./site-stylesheets');

/** Fetches the site stylesheets; later calls share the first fetch. */
export const loadSiteStylesheets = loadOnFirstUse<SiteStylesheets>(
  () => import('./site-stylesheets'),
);

export function siteStylesheetsLoaded(): boolean {
  return loadSiteStylesheets.loaded() !== undefined;
}

/** The fetched site stylesheets; building one before `loadSiteStylesheets` has settled is a fault. */
export function siteStylesheets(): SiteStylesheets {
  const loaded = loadSiteStylesheets.loaded();
  if (!loaded) throw new Error('the site stylesheets are not loaded yet');
  return loaded;
}
