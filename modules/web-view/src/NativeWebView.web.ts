import type { ComponentType } from 'react';

import type { NativeWebViewProps } from './WebView.types';
import { FrameWebView } from './web/FrameWebView';

// The browser has its own frames, so nothing can be missing here.
export function loadNativeWebView(): ComponentType<NativeWebViewProps> {
  return FrameWebView;
}

// The browser keeps no state for the app: every load of the preview is a fresh start.
export function readKeptPage(): string | null {
  return null;
}
