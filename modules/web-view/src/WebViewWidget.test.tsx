import { render } from '@testing-library/react-native';
import { act } from 'react';

import { loadNativeWebView } from './NativeWebView';
import { registerWebViewPlatform } from './registration';
import { createWebViewController } from './WebViewController';
import { WebViewWidget } from './WebViewWidget';
import { nativeWebView } from '../mocks/NativeWebView';

describe('WebViewWidget', () => {
  // Registration is state of the module for the life of the app, so this case
  // walks it in the order the app can meet it.
  it('refuses to render unregistered; after a failed registration, renders an empty box and fails each request', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<WebViewWidget controller={createWebViewController()} />)).toThrow(
      'before registerWebViewPlatform()'
    );
    jest.mocked(console.error).mockRestore();

    jest.mocked(loadNativeWebView).mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'BrisotenWebView'");
    });
    expect(registerWebViewPlatform).toThrow("Cannot find native module 'BrisotenWebView'");
    const controller = createWebViewController();
    const onWebResourceError = jest.fn();
    controller.setNavigationDelegate({ onWebResourceError });
    render(<WebViewWidget controller={controller} />);
    expect(nativeWebView.isShown()).toBe(false);
    expect(onWebResourceError).not.toHaveBeenCalled();

    // Every request fails at once, so no one waits for a page that cannot come.
    act(() => controller.loadRequest('https://www.example.com/a'));
    act(() => controller.setJavaScriptMode('unrestricted'));
    act(() => controller.loadRequest('https://www.example.com/a'));
    expect(onWebResourceError.mock.calls).toEqual([
      [expect.objectContaining({ isForMainFrame: true, url: 'https://www.example.com/a' })],
      [expect.objectContaining({ isForMainFrame: true, url: 'https://www.example.com/a' })],
    ]);
  });

  describe('once registered', () => {
    beforeAll(() => {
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

      expect(nativeWebView.props()).toMatchObject({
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
      nativeWebView.firePageStarted('https://a.example/');
      nativeWebView.firePageFinished('https://b.example/');
      nativeWebView.fireWebResourceError(error);
      expect(delegate.onPageStarted).toHaveBeenCalledWith('https://a.example/');
      expect(delegate.onPageFinished).toHaveBeenCalledWith('https://b.example/');
      expect(delegate.onWebResourceError).toHaveBeenCalledWith(error);
    });

    it('starts with JavaScript off and nothing to load, and follows later calls', () => {
      const controller = createWebViewController();
      render(<WebViewWidget controller={controller} />);
      expect(nativeWebView.props()).toMatchObject({ javaScriptEnabled: false, source: null });

      act(() => controller.loadRequest('https://www.example.com/a'));
      act(() => controller.loadRequest('https://www.example.com/a'));

      // The same address asked for again is a new load.
      expect(nativeWebView.props().source).toEqual({ url: 'https://www.example.com/a', id: 2 });
    });

    it('takes only controllers of its own making', () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const foreign = { setJavaScriptMode() {}, setNavigationDelegate() {}, loadRequest() {} };
      expect(() => render(<WebViewWidget controller={foreign} />)).toThrow(
        'made by createWebViewController()'
      );
      jest.mocked(console.error).mockRestore();
    });
  });
});
