import { registerRootComponent } from 'expo';
import { Component, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, ThemeProvider } from 'react-native-paper';

import {
  createWebViewController,
  keptPage,
  WebViewWidget,
  type WebViewController,
} from '../modules/web-view';
import { appConstants } from './buildConstants';
import { releaseLaunchScreen } from './launchScreen';
import { followSiteLinks } from './siteLinks';
import { splashPicture, whenSplashPictureReady } from './splashPicture';
import { lightThemeFrom } from './theme';

const theme = lightThemeFrom(appConstants.colors);

export function main(): void {
  whenSplashPictureReady(() => registerRootComponent(MyApp));
}

export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <MyHomePage />
    </ThemeProvider>
  );
}

type _MyHomePageState = { _isLoading: boolean };

export class MyHomePage extends Component<object, _MyHomePageState> {
  state: _MyHomePageState = { _isLoading: true };

  // Configured before the first render: the web view starts with JavaScript on and its events heard.
  private readonly _controller: WebViewController = this._createController();
  private _stopFollowingLinks?: () => void;

  private _createController(): WebViewController {
    const controller = createWebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onPageStarted: () => this.setState({ _isLoading: true }),
      onPageFinished: () => this.setState({ _isLoading: false }),
      onWebResourceError: () => this.setState({ _isLoading: false }),
    });
    return controller;
  }

  // The first request waits for the link the app may have been opened with, so that it names
  // the page to show; a link while running is a new request, whose page start brings the overlay.
  // The kept page is asked for here, as each new activity mounts the screen anew.
  componentDidMount() {
    this._stopFollowingLinks = followSiteLinks(
      appConstants.startAddress,
      appConstants.ownSite,
      keptPage(),
      (address) => this._controller.loadRequest(address)
    );
  }

  componentWillUnmount() {
    this._stopFollowingLinks?.();
  }

  render() {
    return (
      <View style={styles.body}>
        <PageLayer covered={this.state._isLoading}>
          <WebViewWidget
            controller={this._controller}
            inSight={!this.state._isLoading}
            style={StyleSheet.absoluteFill}
          />
        </PageLayer>
        {this.state._isLoading && <LoadingOverlay />}
      </View>
    );
  }
}

/**
 * The web view's layer. While the overlay covers it, a screen reader must not
 * reach the half-loaded page beneath, nor, in the browser, the keyboard.
 */
function PageLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web') {
      // React Native Web passes no `inert` on, and its views are DOM elements.
      (layer.current as unknown as HTMLElement).inert = covered;
    }
  }, [covered]);
  return (
    <View
      ref={layer}
      // Always a view of its own, so the web view never moves to another parent as it changes.
      collapsable={false}
      style={StyleSheet.absoluteFill}
      testID="web-view"
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

function LoadingOverlay() {
  // Should the page be ready before the picture is drawn, the launch screen must go all the same.
  useEffect(() => releaseLaunchScreen, []);
  // An opaque view over the page: it takes the touches, so the page cannot be used half-loaded.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      testID="loading-overlay"
      onStartShouldSetResponder={() => true}>
      <Image
        source={splashPicture}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.splashSize]}
        onLoadEnd={releaseLaunchScreen}
      />
      {/* Said once when the overlay comes: a polite live region on both platforms, where a
          spoken announcement would be a no-op in the browser. */}
      <ActivityIndicator animating size="large" accessibilityLabel="Loading" aria-live="polite" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    // Left to right comes from the platform: the manifest turns right-to-left off on Android,
    // the page says dir="ltr" on the web.
    flex: 1,
    backgroundColor: theme.colors.background,
  },
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  // On the web an Image without a size of its own takes the picture's.
  splashSize: { width: '100%', height: '100%' },
});
