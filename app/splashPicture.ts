import { Image, type ImageURISource, Platform } from 'react-native';

export const splashPicture = require('../images/splash.png');

/**
 * Runs `start` once the splash picture can be drawn in the app's first frame.
 * The browser loads pictures asynchronously, so there the picture is first
 * fetched and decoded into React Native Web's image cache, whose pictures its
 * Image draws on the first render. On the phone it comes with the app, and
 * the launch screen stays up until it has been drawn.
 */
export function whenSplashPictureReady(start: () => void): void {
  if (Platform.OS !== 'web') {
    start();
    return;
  }
  // On the web an asset is its address.
  const { uri } = splashPicture as ImageURISource;
  Image.prefetch(uri!).then(start, () => {
    console.error(`The splash picture ${uri} could not be loaded; starting without it.`);
    start();
  });
}
