import * as SplashScreen from 'expo-splash-screen';

/**
 * The system's launch screen stays up until the overlay's splash picture has
 * been drawn, so the picture takes over from it without a blank frame.
 */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.error(`The launch screen could not be held until the app has drawn: ${String(error)}`);
  });
}

export function releaseLaunchScreen(): void {
  SplashScreen.hide();
}
