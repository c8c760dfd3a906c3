import { act, useEffect } from 'react';
import { View } from 'react-native';

import { createWebViewController as createController } from '../src/WebViewController';
import type {
  WebResourceError,
  WebViewConfiguration,
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from '../src/WebView.types';

/**
 * A web view that loads nothing: tests read what the app configured and fire
 * the page events a real one would.
 */
let shown: WebViewController | null = null;

function FakeWebViewWidget({ controller, style }: WebViewWidgetProps) {
  useEffect(() => {
    shown = controller;
  }, [controller]);
  return <View testID="web-view" style={style} />;
}

function shownConfiguration(): WebViewConfiguration {
  if (!shown) {
    throw new Error('No web view has been rendered');
  }
  return shown.getConfiguration();
}

export const fakeWebView = {
  configuration: shownConfiguration,
  firePageStarted(url: string) {
    act(() => shownConfiguration().delegate.onPageStarted?.(url));
  },
  firePageFinished(url: string) {
    act(() => shownConfiguration().delegate.onPageFinished?.(url));
  },
  fireResourceError(error: WebResourceError) {
    act(() => shownConfiguration().delegate.onWebResourceError?.(error));
  },
  reset() {
    shown = null;
  },
};

export const { registerWebViewPlatform, createWebViewController, WebViewWidget } = {
  registerWebViewPlatform: jest.fn<void, []>(),
  createWebViewController: jest.fn(createController),
  WebViewWidget: FakeWebViewWidget,
} satisfies WebViewModule;
