import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';

import { loadPlatformWebView } from './platform';
import type { PlatformWebViewProps } from './WebView.types';
import { createWebViewController } from './WebViewController';
import { registerWebViewPlatform, WebViewWidget } from './WebViewWidget';

jest.mock('./platform');

function PlatformWebView(props: PlatformWebViewProps) {
  return <View testID="platform-web-view" {...props} />;
}

const platformProps = (): PlatformWebViewProps =>
  screen.getByTestId('platform-web-view').props as PlatformWebViewProps;

describe('WebViewWidget', () => {
  // Registration is state of the module for the life of the app, so this case
  // walks it in the order the app can meet it.
  it('refuses to render unregistered, renders an empty box after a failed registration', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<WebViewWidget controller={createWebViewController()} />)).toThrow(
      'before registerWebViewPlatform()'
    );
    jest.mocked(console.error).mockRestore();

    jest.mocked(loadPlatformWebView).mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'BrisotenWebView'");
    });
    expect(registerWebViewPlatform).toThrow("Cannot find native module 'BrisotenWebView'");
    render(<WebViewWidget controller={createWebViewController()} />);
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
  });

  describe('once registered', () => {
    beforeAll(() => {
      jest.mocked(loadPlatformWebView).mockReturnValue(PlatformWebView);
      registerWebViewPlatform();
    });

    it('hands the configuration to the platform view and routes its events to the delegate', () => {
      const controller = createWebViewController();
      const delegate = {
        onPageStarted: jest.fn(),
        onPageFinished: jest.fn(),
        onWebResourceError: jest.fn(),
      };
      controller.setJavaScriptMode('unrestricted');
      controller.setNavigationDelegate(delegate);
      controller.loadRequest('https://www.example.com/');

      render(<WebViewWidget controller={controller} />);

      expect(platformProps()).toMatchObject({
        javaScriptEnabled: true,
        source: { url: 'https://www.example.com/', id: 1 },
      });
      const error = {
        errorCode: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        errorType: 'hostLookup',
        isForMainFrame: true,
        url: 'https://www.example.com/',
      };
      platformProps().onPageStarted({ nativeEvent: { url: 'https://a.example/' } });
      platformProps().onPageFinished({ nativeEvent: { url: 'https://b.example/' } });
      platformProps().onWebResourceError({ nativeEvent: error });
      expect(delegate.onPageStarted).toHaveBeenCalledWith('https://a.example/');
      expect(delegate.onPageFinished).toHaveBeenCalledWith('https://b.example/');
      expect(delegate.onWebResourceError).toHaveBeenCalledWith(error);
    });

    it('starts with JavaScript off and nothing to load, and follows later calls', () => {
      const controller = createWebViewController();
      render(<WebViewWidget controller={controller} />);
      expect(platformProps()).toMatchObject({ javaScriptEnabled: false, source: null });

      act(() => controller.loadRequest('https://www.example.com/a'));
      act(() => controller.loadRequest('https://www.example.com/a'));

      // The same address asked for again is a new load.
      expect(platformProps().source).toEqual({ url: 'https://www.example.com/a', id: 2 });
    });
  });
});
