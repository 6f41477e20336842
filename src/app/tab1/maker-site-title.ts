import { settings } from '../../environments/environment';
import { isAbsoluteAddress } from '../services/absolute-address';

/** The maker's address as the header's title shows it: as set, or, when relative, the host and path it resolves to. */
export function makerSiteTitle(): string {
  if (isAbsoluteAddress(settings.makerSite)) return settings.makerSite;
  const resolved = new URL(settings.makerSite, document.baseURI);
  return `${resolved.host}${resolved.pathname}`;
}
