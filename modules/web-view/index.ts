export { keptPage } from './src/keptPage';
export { NATIVE_MODULE_NAME } from './src/nativeModuleName';
export { registerWebViewPlatform } from './src/registration';
export { createWebViewController } from './src/WebViewController';
export { WebViewWidget } from './src/WebViewWidget';
export type {
  JavaScriptMode,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViewWidgetProps,
} from './src/WebView.types';
