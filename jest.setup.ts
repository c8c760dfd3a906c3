// The app reads its build constants from the embedded Expo config; give the
// tests the one this project's configuration really produces.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

// The one double of the web view module, at its native seam: the app's tests
// run the real controller and widget. See modules/web-view/mocks.
jest.mock('./modules/web-view/src/NativeWebView', () =>
  jest.requireActual('./modules/web-view/mocks/NativeWebView')
);
