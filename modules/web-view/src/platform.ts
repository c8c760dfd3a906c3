import { requireNativeModule, requireNativeView } from 'expo';
import type { ComponentType } from 'react';

import type { PlatformWebViewProps } from './WebView.types';

const NATIVE_MODULE_NAME = 'BrisotenWebView';

export function loadPlatformWebView(): ComponentType<PlatformWebViewProps> {
  // The view lookup alone never fails; the module lookup throws when the
  // native side is missing from the build.
  requireNativeModule(NATIVE_MODULE_NAME);
  return requireNativeView<PlatformWebViewProps>(NATIVE_MODULE_NAME);
}
