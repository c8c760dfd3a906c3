import { registerWebViewPlatform } from '../modules/web-view';

const PLATFORM_IMPLEMENTATION = 'BrisotenWebView';

/** Start-up goes on without the web view rather than stop: the failure is logged once. */
export function registerWebViewOrLog(): void {
  try {
    registerWebViewPlatform();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(
      `Error registering ${PLATFORM_IMPLEMENTATION}, the web view's platform implementation: ${reason}. ` +
        `The app may not function as expected until ${PLATFORM_IMPLEMENTATION} is removed from the app's package list.`
    );
  }
}
