import type { Page } from 'playwright-core';

/** The app's loading overlay in the browser preview. */
export const OVERLAY = '[data-testid="loading-overlay"]';

/** The splash picture is drawn once its background image is in place under the overlay. */
export async function waitForSplashPicture(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    (overlay) =>
      [...document.querySelectorAll<HTMLElement>(`${overlay} *`)].some((element) =>
        getComputedStyle(element).backgroundImage.includes('splash')
      ),
    OVERLAY,
    { timeout }
  );
}
