import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { registerWebViewPlatform } from '../modules/web-view';

const mockRegister = jest.mocked(registerWebViewPlatform);

describe('start-up', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    consoleError.mockRestore();
    mockRegister.mockReset();
  });

  const startApp = () => jest.isolateModules(() => require('./index'));

  it('registers the web view before the app, and logs nothing when that works', () => {
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    mockRegister.mockImplementation(() => {
      expect(registerComponent).not.toHaveBeenCalled();
    });

    startApp();

    expect(mockRegister).toHaveBeenCalledTimes(1);
    expect(registerComponent).toHaveBeenCalledWith('main', expect.any(Function));
    expect(consoleError).not.toHaveBeenCalled();
    registerComponent.mockRestore();
  });

  it('logs one line naming the implementation and the error, then starts the app anyway', () => {
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    mockRegister.mockImplementation(() => {
      throw new Error("Cannot find native module 'BrisotenWebView'");
    });

    startApp();

    expect(consoleError).toHaveBeenCalledTimes(1);
    const [line] = consoleError.mock.calls[0];
    expect(line).not.toContain('\n');
    expect(line).toContain('BrisotenWebView');
    expect(line).toContain("Cannot find native module 'BrisotenWebView'");
    expect(line).toContain('may not function as expected until');
    expect(line).toContain("removed from the app's package list");
    expect(registerComponent).toHaveBeenCalledWith('main', expect.any(Function));
    const App = registerComponent.mock.calls[0][1]();
    render(<App />);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    registerComponent.mockRestore();
  });
});
