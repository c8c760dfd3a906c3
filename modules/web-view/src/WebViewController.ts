import type {
  JavaScriptMode,
  NavigationDelegate,
  WebViewConfiguration,
  WebViewController,
} from './WebView.types';

class ObservableWebViewController implements WebViewController {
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
