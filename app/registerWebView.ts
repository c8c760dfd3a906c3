import { NATIVE_MODULE_NAME, registerWebViewPlatform } from '../modules/web-view';

/** Start-up goes on without the web view rather than stop: the failure is logged once. */
export function registerWebViewOrLog(): void {
  try {
    registerWebViewPlatform();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(
      `Error registering ${NATIVE_MODULE_NAME}, the web view's platform implementation: ${reason}. ` +
        `The app may not function as expected until ${NATIVE_MODULE_NAME} is removed from the app's package list.`
    );
  }
}
