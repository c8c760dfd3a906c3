// The app reads its build constants from the embedded Expo config; give the
// tests the one this project's configuration really produces.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

jest.mock('./modules/web-view');
