import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadPlatformWebView } from './platform';
import type { PlatformWebViewProps, WebViewWidgetProps } from './WebView.types';

type Registration =
  | { state: 'none' }
  | { state: 'failed' }
  | { state: 'ready'; PlatformWebView: ComponentType<PlatformWebViewProps> };

let registration: Registration = { state: 'none' };

export function registerWebViewPlatform(): void {
  try {
    registration = { state: 'ready', PlatformWebView: loadPlatformWebView() };
  } catch (error) {
    registration = { state: 'failed' };
    throw error;
  }
}

export function WebViewWidget({ controller, style }: WebViewWidgetProps) {
  const { javaScriptMode, delegate, request } = useSyncExternalStore(
    controller.subscribe,
    controller.getConfiguration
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
