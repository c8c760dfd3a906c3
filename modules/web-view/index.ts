import { createWebViewController as create } from './src/WebViewController';
import type { WebViewModule } from './src/WebView.types';
import { registerWebViewPlatform as register, WebViewWidget as Widget } from './src/WebViewWidget';

export type {
  JavaScriptMode,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from './src/WebView.types';

// Checked against the module type, which the test double implements too.
export const { registerWebViewPlatform, createWebViewController, WebViewWidget } = {
  registerWebViewPlatform: register,
  createWebViewController: create,
  WebViewWidget: Widget,
} satisfies WebViewModule;
