import type { AppRegistry } from 'react-native';

import type * as NativeWebView from '../modules/web-view/src/NativeWebView';

// Loads the entry afresh, which is what runs start-up, and reports what it did.
function startApp(registration: () => void) {
  let registerComponent!: jest.SpiedFunction<typeof AppRegistry.registerComponent>;
  let register!: jest.MockedFunction<typeof NativeWebView.loadNativeWebView>;
  let registrationsBefore = -1;
  let launchScreenHeldBefore = -1;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRegistry }: typeof import('react-native') = require('react-native');
    registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    // The native seam's double: registering the web view is loading it.
    register = require('../modules/web-view/src/NativeWebView').loadNativeWebView;
    const loadDouble = register.getMockImplementation()!;
    register.mockImplementation(() => {
      registrationsBefore = registerComponent.mock.calls.length;
      registration();
      return loadDouble();
    });
    jest.doMock('expo-splash-screen', () => ({
      hide: jest.fn(),
      preventAutoHideAsync: jest.fn(() => {
        launchScreenHeldBefore = registerComponent.mock.calls.length;
        return Promise.resolve(true);
      }),
    }));
    require('./index');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Importing Expo registers a placeholder; the app's own registration comes after the web view's.
  const appRegistrations = registerComponent.mock.calls.slice(registrationsBefore);
  const launchScreenHeldFirst = launchScreenHeldBefore === registrationsBefore;
  return { register, appRegistrations, launchScreenHeldFirst };
}

describe('start-up', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('registers the web view and holds the launch screen, then starts the app, logging nothing', () => {
    const { register, appRegistrations, launchScreenHeldFirst } = startApp(() => {});

    expect(register).toHaveBeenCalledTimes(1);
    expect(launchScreenHeldFirst).toBe(true);
    expect(appRegistrations).toEqual([['main', expect.any(Function)]]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('logs one line naming the implementation and the error when registration fails, and starts the app anyway', () => {
    const { appRegistrations } = startApp(() => {
      throw new Error("Cannot find native module 'BrisotenWebView'");
    });

    expect(consoleError).toHaveBeenCalledTimes(1);
    const [line] = consoleError.mock.calls[0];
    expect(line).not.toContain('\n');
    expect(line).toContain('BrisotenWebView');
    expect(line).toContain("Cannot find native module 'BrisotenWebView'");
    expect(line).toContain('may not function as expected until');
    expect(line).toContain("removed from the app's package list");
    expect(appRegistrations).toEqual([['main', expect.any(Function)]]);
  });
});
