// Scripts, storage and forms work as on the phone; new windows go to the
// browser's tabs, outside the sandbox, where the frame's own rule lets them
// (see newWindows.ts). Left out on purpose: downloads, dialogs (alert,
// confirm and prompt return at once), navigating the app itself away,
// pointer lock.
const ALWAYS_ALLOWED = [
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
];

export function sandboxFor(javaScriptEnabled: boolean): string {
  return [...ALWAYS_ALLOWED, ...(javaScriptEnabled ? ['allow-scripts'] : [])].join(' ');
}

// Same-origin pages would get these by default, so they are denied by name;
// full screen is the one request the app grants.
const DENIED_FEATURES = [
  'camera',
  'microphone',
  'geolocation',
  'display-capture',
  'midi',
  'clipboard-read',
  'usb',
  'serial',
  'hid',
  'local-fonts',
  'window-management',
  'idle-detection',
];

export const FRAME_PERMISSIONS = [
  'fullscreen *',
  ...DENIED_FEATURES.map((feature) => `${feature} 'none'`),
].join('; ');
