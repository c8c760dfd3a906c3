/**
 * Build-time settings of the app. The operator edits this file; nothing here
 * can change once the app is built. The pictures are files under images/:
 * replace them in place (images/source/render.sh draws the ones shipped).
 */
export const settings = {
  /**
   * The operator's site, loaded at start: an absolute https URL. A build may
   * override it with the BRISOTEN_START_ADDRESS environment variable.
   */
  startAddress: 'https://www.example.com/',
  /** The app's name in the launcher and task switcher, and the web document's title. */
  title: 'BRISOTEN',
  /** ARGB seed of the light Material colour scheme. */
  seedColor: 0xff673ab7,
  /** The Android application id. */
  androidPackage: 'com.brisoten.app',
} as const;
