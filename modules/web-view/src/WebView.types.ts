import type { StyleProp, ViewStyle } from 'react-native';

/** Whether the page may run scripts. */
export type JavaScriptMode = 'disabled' | 'unrestricted';

/** A failed resource of the page, main document or not. */
export type WebResourceError = {
  errorCode: number;
  description: string;
  /** The platform's name for the kind of failure, where it gives one. */
  errorType: string | null;
  /** Null where the platform cannot tell. */
  isForMainFrame: boolean | null;
  url: string | null;
};

export type NavigationDelegate = {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
};

/** A GET of `url` with no extra headers; `id` tells one request from the next. */
export type LoadRequest = { url: string; id: number };

/**
 * The app's handle on one web view. Every call takes effect later, on the
 * platform view; none of them waits for it or reports an outcome.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadRequest(url: string): void;
}

export type WebViewWidgetProps = {
  controller: WebViewController;
  /**
   * Nothing of the app covers the page. The first time in a launch is when the user first sees
   * a page: on Android the launch is then reported fully drawn. False when left out.
   */
  inSight?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Events as the platform view delivers them. */
export type NativeEvent<T> = { nativeEvent: T };
export type PageEventPayload = { url: string };

/** The props each platform's view takes. */
export type NativeWebViewProps = {
  javaScriptEnabled: boolean;
  /** Loaded once when its `id` is new, after every other prop is in place. */
  source: LoadRequest | null;
  inSight: boolean;
  onPageStarted: (event: NativeEvent<PageEventPayload>) => void;
  onPageFinished: (event: NativeEvent<PageEventPayload>) => void;
  onWebResourceError: (event: NativeEvent<WebResourceError>) => void;
  style?: StyleProp<ViewStyle>;
};
