import type {
  JavaScriptMode,
  LoadRequest,
  NavigationDelegate,
  WebViewController,
} from './WebView.types';

/** What a web view is told to be: the snapshot a controller hands to its widget. */
export type WebViewConfiguration = {
  javaScriptMode: JavaScriptMode;
  delegate: NavigationDelegate;
  request: LoadRequest | null;
};

/** The widget's side of a controller: the configuration now, and a way to hear of each change. */
export type ConfigurationSource = {
  getConfiguration(): WebViewConfiguration;
  subscribe(listener: () => void): () => void;
};

class ObservableWebViewController implements WebViewController, ConfigurationSource {
  private configuration: WebViewConfiguration = {
    javaScriptMode: 'disabled',
    delegate: {},
    request: null,
  };
  private readonly listeners = new Set<() => void>();
  private lastRequestId = 0;

  setJavaScriptMode(javaScriptMode: JavaScriptMode): void {
    this.update({ javaScriptMode });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.update({ delegate });
  }

  loadRequest(url: string): void {
    this.lastRequestId += 1;
    this.update({ request: { url, id: this.lastRequestId } });
  }

  // Arrow properties: React's external-store hook calls these unbound.
  readonly getConfiguration = (): WebViewConfiguration => this.configuration;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<WebViewConfiguration>): void {
    // A new snapshot each time, so the widget sees every change.
    this.configuration = { ...this.configuration, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

export function createWebViewController(): WebViewController {
  return new ObservableWebViewController();
}

export function configurationSourceOf(controller: WebViewController): ConfigurationSource {
  if (!(controller instanceof ObservableWebViewController)) {
    throw new Error('WebViewWidget needs a controller made by createWebViewController()');
  }
  return controller;
}
