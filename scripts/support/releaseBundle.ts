import path from 'node:path';

/** Where ./gradlew app:bundleRelease (npm run android:bundle) writes the signed bundle. */
export const RELEASE_BUNDLE = path.resolve(
  __dirname,
  '../../android/app/build/outputs/bundle/release/app-release.aab'
);
