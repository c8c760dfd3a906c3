import { readKeptPage } from './NativeWebView';
import { registration } from './registration';

/**
 * The page the user was on when Android ended the app in the background, kept by the activity
 * for their return and already loading; null on a fresh start, and where the platform's
 * implementation failed to register. Ask before the first request, and ask for this page first
 * unless a link came: the web view started early takes only the request for its own address.
 */
export function keptPage(): string | null {
  switch (registration.state) {
    case 'none':
      throw new Error('keptPage() called before registerWebViewPlatform()');
    case 'failed':
      return null;
    case 'ready':
      return readKeptPage();
  }
}
