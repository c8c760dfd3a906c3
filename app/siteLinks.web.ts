import type { OwnSite } from './ownSite';

/** The preview always opens at the start address: the address it is served from is no link. */
export function followSiteLinks(
  startAddress: string,
  _ownSite: OwnSite,
  _keptPage: string | null,
  load: (address: string) => void
): () => void {
  load(startAddress);
  return () => {};
}
