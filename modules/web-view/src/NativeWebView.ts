import { requireNativeModule, requireNativeView } from 'expo';
import type { ComponentType } from 'react';

import { NATIVE_MODULE_NAME } from './nativeModuleName';
import type { NativeWebViewProps } from './WebView.types';

/** The native module's functions (BrisotenWebViewModule.kt). */
type NativeWebViewModule = { keptPage(): string | null };

/** The platform's web view; throws when the native side is missing from the build. */
export function loadNativeWebView(): ComponentType<NativeWebViewProps> {
  // The view lookup alone never fails; the module lookup throws.
  requireNativeModule(NATIVE_MODULE_NAME);
  return requireNativeView<NativeWebViewProps>(NATIVE_MODULE_NAME);
}

/**
 * The page Android kept for this activity when it ended the app in the background (KeptPage.kt),
 * started early already; null on a fresh start. Throws, as loading does, without the native side.
 */
export function readKeptPage(): string | null {
  return requireNativeModule<NativeWebViewModule>(NATIVE_MODULE_NAME).keptPage() ?? null;
}
