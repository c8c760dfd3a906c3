// The app reads its build constants from the embedded Expo config; give the
// tests the one this project's configuration really produces.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

// The double stands in for the whole module API; see modules/web-view/__mocks__.
jest.mock('./modules/web-view', () => jest.requireActual('./modules/web-view/__mocks__'));
