import { Linking } from 'react-native';

import { isOwnSiteLink, type OwnSite } from './ownSite';

/**
 * Hands `load` the page the app opens at, then each link to the own site the system brings to
 * the running app (its activity is single-task, so a tapped link reaches it as a new intent).
 * The page opened at is, in this order: a link to the own site that came while the app started,
 * being the newest; the page Android kept when it ended the app in the background
 * (`keptPage`, which the web view is loading already); the link the app was started with, where
 * it is on the own site; the start address. A later link to anywhere else changes nothing.
 * Returns the unsubscribe.
 */
export function followSiteLinks(
  startAddress: string,
  ownSite: OwnSite,
  keptPage: string | null,
  load: (address: string) => void
): () => void {
  let opened = false;
  const open = (address: string) => {
    opened = true;
    load(address);
  };
  // React Native 0.86: IntentModule.getInitialURL gives the data of the activity's VIEW intent,
  // ReactHostImpl.onNewIntent emits 'url' with that of each later one. Heard before the initial
  // link is asked for, so a link tapped meanwhile is not lost; being newer, it wins.
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (isOwnSiteLink(url, ownSite)) open(url);
  });
  Linking.getInitialURL().then(
    (url) => {
      if (!opened) open(pageToOpenAt(startAddress, ownSite, keptPage, url));
    },
    (error: unknown) => {
      console.error(`The link the app was opened with could not be read: ${String(error)}`);
      if (!opened) open(pageToOpenAt(startAddress, ownSite, keptPage, null));
    }
  );
  return () => subscription.remove();
}

/**
 * The page the app opens at when no link came while it started. A task a link opened comes back
 * with that link after Android ended the app, so the kept page goes before it.
 */
export function pageToOpenAt(
  startAddress: string,
  ownSite: OwnSite,
  keptPage: string | null,
  launchLink: string | null
): string {
  if (keptPage !== null) return keptPage;
  return launchLink !== null && isOwnSiteLink(launchLink, ownSite) ? launchLink : startAddress;
}
