import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { registration } from './registration';
import type { WebViewWidgetProps } from './WebView.types';
import { configurationSourceOf } from './WebViewController';

export function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  const source = configurationSourceOf(controller);
  const { javaScriptMode, delegate, request } = useSyncExternalStore(
    source.subscribe,
    source.getConfiguration
  );

  if (registration.state === 'none') {
    throw new Error('WebViewWidget rendered before registerWebViewPlatform() was called');
  }
  if (registration.state === 'failed') {
    // The failure was thrown to whoever registered; the screen goes on without a page.
    return <View style={[styles.fill, style]} />;
  }
  const { PlatformWebView } = registration;
  return (
    <PlatformWebView
      style={[styles.fill, style]}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      source={request}
      onPageStarted={({ nativeEvent }) => delegate.onPageStarted?.(nativeEvent.url)}
      onPageFinished={({ nativeEvent }) => delegate.onPageFinished?.(nativeEvent.url)}
      onWebResourceError={({ nativeEvent }) => delegate.onWebResourceError?.(nativeEvent)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
