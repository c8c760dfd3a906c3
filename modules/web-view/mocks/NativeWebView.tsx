// Without the automatic clean-up, which would add hooks wherever this loads.
import { screen } from '@testing-library/react-native/pure';
import { act } from 'react';
import { View } from 'react-native';

import type * as NativeWebView from '../src/NativeWebView';
import type { NativeWebViewProps, WebResourceError } from '../src/WebView.types';

/**
 * Stands in for the platform's web view in Jest: a plain view that loads
 * nothing and keeps the props it was given, so tests read what the widget
 * told the platform and fire the events the platform would.
 */
function NativeWebViewDouble(props: NativeWebViewProps) {
  return <View testID={TEST_ID} {...props} />;
}

const TEST_ID = 'native-web-view';
// Found also while the app hides it from accessibility.
const EVEN_HIDDEN = { includeHiddenElements: true };

export const loadNativeWebView = jest.fn<ReturnType<typeof NativeWebView.loadNativeWebView>, []>(
  () => NativeWebViewDouble
);

/** What Android kept for the activity: nothing, unless a test says otherwise. */
export const readKeptPage = jest.fn<ReturnType<typeof NativeWebView.readKeptPage>, []>(() => null);

export const nativeWebView = {
  props(): NativeWebViewProps {
    return screen.getByTestId(TEST_ID, EVEN_HIDDEN).props as NativeWebViewProps;
  },
  isShown(): boolean {
    return screen.queryByTestId(TEST_ID, EVEN_HIDDEN) !== null;
  },
  firePageStarted(url: string) {
    act(() => nativeWebView.props().onPageStarted({ nativeEvent: { url } }));
  },
  firePageFinished(url: string) {
    act(() => nativeWebView.props().onPageFinished({ nativeEvent: { url } }));
  },
  fireWebResourceError(error: WebResourceError) {
    act(() => nativeWebView.props().onWebResourceError({ nativeEvent: error }));
  },
};
