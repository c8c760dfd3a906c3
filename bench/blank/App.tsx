import { requireNativeModule } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The bench's module (bench/modules/fully-drawn): the launch's Fully drawn line, which the bench
// reads for every app alike.
const BenchFullyDrawn = requireNativeModule<{ report(): Promise<void> }>('BenchFullyDrawn');

export default function App() {
  // After the first render: the launch screen's end is this screen's first frame.
  useEffect(() => SplashScreen.hide(), []);
  // And all there is to see: its content is drawn.
  useEffect(() => {
    BenchFullyDrawn.report().catch(console.error);
  }, []);
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
