import { requireNativeModule } from 'expo';
import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { WebView } from 'react-native-webview';

const { startAddress, colors } = Constants.expoConfig!.extra as {
  startAddress: string;
  colors: MD3Theme['colors'];
};
const theme: MD3Theme = { ...MD3LightTheme, colors };
// The bench's module (bench/modules/fully-drawn): the launch's Fully drawn line, which the bench
// reads for every app alike.
const BenchFullyDrawn = requireNativeModule<{ report(): Promise<void> }>('BenchFullyDrawn');

export default function App() {
  const [isLoading, setIsLoading] = useState(true);
  const reported = useRef(false);
  // After the first render: the launch screen's end is this screen's first frame.
  useEffect(() => SplashScreen.hide(), []);
  return (
    <PaperProvider theme={theme}>
      <View style={styles.container}>
        <WebView
          source={{ uri: startAddress }}
          style={StyleSheet.absoluteFill}
          onLoadStart={() => setIsLoading(true)}
          onLoadEnd={() => {
            setIsLoading(false);
            // The web view's first load end is when its user first sees the page.
            if (!reported.current) {
              reported.current = true;
              BenchFullyDrawn.report().catch(console.error);
            }
          }}
          onError={() => setIsLoading(false)}
        />
        {isLoading && (
          <View style={[StyleSheet.absoluteFill, styles.overlay]}>
            <Image
              source={require('./assets/splash.png')}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            <ActivityIndicator animating size="large" />
          </View>
        )}
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: theme.colors.background },
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
});
