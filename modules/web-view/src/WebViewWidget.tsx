import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { registration } from './registration';
import type {
  LoadRequest,
  NavigationDelegate,
  WebResourceError,
  WebViewWidgetProps,
} from './WebView.types';
import { configurationSourceOf } from './WebViewController';

export function WebViewWidget({ controller, inSight = false, style }: WebViewWidgetProps) {
  const source = configurationSourceOf(controller);
  const { javaScriptMode, delegate, request } = useSyncExternalStore(
    source.subscribe,
    source.getConfiguration
  );

  if (registration.state === 'none') {
    throw new Error('WebViewWidget rendered before registerWebViewPlatform() was called');
  }
  if (registration.state === 'failed') {
    return <WithoutPlatform request={request} delegate={delegate} style={[styles.fill, style]} />;
  }
  const { NativeWebView } = registration;
  return (
    <NativeWebView
      style={[styles.fill, style]}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      source={request}
      inSight={inSight}
      onPageStarted={({ nativeEvent }) => delegate.onPageStarted?.(nativeEvent.url)}
      onPageFinished={({ nativeEvent }) => delegate.onPageFinished?.(nativeEvent.url)}
      onWebResourceError={({ nativeEvent }) => delegate.onWebResourceError?.(nativeEvent)}
    />
  );
}

/**
 * The screen goes on without a page; the failure was thrown to whoever registered. Each request
 * fails, as on the phone when the system web view is missing, so nothing waits for a page.
 */
function WithoutPlatform({
  request,
  delegate,
  style,
}: {
  request: LoadRequest | null;
  delegate: NavigationDelegate;
  style: StyleProp<ViewStyle>;
}) {
  const reportFailure = useEffectEvent((url: string) =>
    delegate.onWebResourceError?.(missingPlatformError(url))
  );
  useEffect(() => {
    if (request) {
      reportFailure(request.url);
    }
  }, [request]);
  return <View style={style} />;
}

function missingPlatformError(url: string): WebResourceError {
  return {
    // Android's code for an error it cannot classify.
    errorCode: -1,
    description:
      "The web view's platform implementation failed to register; nothing can be loaded.",
    errorType: 'unknown',
    isForMainFrame: true,
    url,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
