import { Profiler } from 'react';
import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { fakeWebView } from '../modules/web-view/__mocks__';
import type { WebResourceError } from '../modules/web-view';
import { lightColorsFromSeed } from '../config/colorScheme';
import { settings } from '../settings';
import { MyApp } from './main';

const START_ADDRESS = 'https://www.example.com/';
const NEXT_PAGE = 'https://www.example.com/next';

const subResourceError: WebResourceError = {
  errorCode: -2,
  description: 'net::ERR_NAME_NOT_RESOLVED',
  errorType: 'hostLookup',
  isForMainFrame: false,
  url: 'https://cdn.example.com/logo.png',
};
const mainFrameError: WebResourceError = {
  ...subResourceError,
  isForMainFrame: true,
  url: START_ADDRESS,
};

type PageEvent = 'started' | 'finished' | 'error' | 'mainFrameError';

function fire(event: PageEvent) {
  switch (event) {
    case 'started':
      return fakeWebView.firePageStarted(NEXT_PAGE);
    case 'finished':
      return fakeWebView.firePageFinished(START_ADDRESS);
    case 'error':
      return fakeWebView.fireResourceError(subResourceError);
    case 'mainFrameError':
      return fakeWebView.fireResourceError(mainFrameError);
  }
}

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));

const overlay = () => screen.queryByTestId('loading-overlay');

beforeEach(() => {
  fakeWebView.reset();
  jest.mocked(SplashScreen.hide).mockClear();
});

describe('the first frame', () => {
  it('shows the splash picture, scaled to cover, and the busy indicator over the web view', () => {
    render(<MyApp />);

    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(overlay()).toBeOnTheScreen();
    const splash = screen.UNSAFE_getByType(Image);
    expect(splash.props.resizeMode).toBe('cover');
    expect(splash.props.source).toBe(require('../images/splash.png'));
    expect(StyleSheet.flatten(splash.props.style)).toMatchObject(StyleSheet.absoluteFill);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it("draws the indicator in the primary colour of the seed's generated scheme", () => {
    render(<MyApp />);

    const indicator = screen.getByRole('progressbar');
    const arcColours = new Set(
      indicator
        .findAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style)?.borderColor)
        .filter(Boolean)
    );
    expect([...arcColours]).toEqual([lightColorsFromSeed(settings.seedColor).primary]);
  });

  it('has already asked for the start address with JavaScript on', () => {
    render(<MyApp />);

    const { javaScriptMode, request, delegate } = fakeWebView.configuration();
    expect(javaScriptMode).toBe('unrestricted');
    expect(request).toEqual({ url: START_ADDRESS, id: 1 });
    expect(Object.keys(delegate).sort()).toEqual([
      'onPageFinished',
      'onPageStarted',
      'onWebResourceError',
    ]);
  });
});

describe('page events', () => {
  // After each event: is the loading overlay shown?
  it.each<[string, PageEvent[], boolean[]]>([
    ['a page that loads', ['started', 'finished'], [true, false]],
    ['a sub-resource error while loading', ['started', 'error', 'finished'], [true, false, false]],
    ['a second finish in a row', ['finished', 'finished'], [false, false]],
    ['a page that never finishes', ['started'], [true]],
    ['a 404 page, which finishes like any other', ['finished'], [false]],
    ['a link followed once ready', ['finished', 'started', 'finished'], [false, true, false]],
    ['no network at start', ['mainFrameError', 'finished'], [false, false]],
    ['an error on a later page', ['finished', 'started', 'mainFrameError'], [false, true, false]],
  ])('%s', (_, events, overlayShown) => {
    render(<MyApp />);

    events.forEach((event, step) => {
      fire(event);
      expect({ step, event, shown: overlay() !== null }).toEqual({
        step,
        event,
        shown: overlayShown[step],
      });
    });
  });

  it('renders the screen again on every event, also when nothing changes', () => {
    const onRender = jest.fn();
    render(
      <Profiler id="app" onRender={onRender}>
        <MyApp />
      </Profiler>
    );
    const rendersAtStart = onRender.mock.calls.length;

    fire('finished');
    fire('finished');

    expect(onRender).toHaveBeenCalledTimes(rendersAtStart + 2);
  });
});

describe('the overlay', () => {
  it('is gone from the tree, not merely hidden, once the page is ready', () => {
    render(<MyApp />);
    fire('finished');

    expect(overlay()).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lies over the whole web view and takes the touches', () => {
    render(<MyApp />);

    const shown = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject(StyleSheet.absoluteFill);
    expect(shown.props.pointerEvents ?? 'auto').toBe('auto');
    expect(shown.props.onStartShouldSetResponder()).toBe(true);
    // Drawn after the web view, so it is on top of it.
    const body = screen.toJSON() as ReactTestRendererJSON;
    const layers = body.children?.map((child) => (child as ReactTestRendererJSON).props.testID);
    expect(layers).toEqual(['web-view', 'loading-overlay']);
  });
});

describe('the launch screen', () => {
  it('stays until the splash picture has been drawn', () => {
    render(<MyApp />);
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    fireEvent(screen.UNSAFE_getByType(Image), 'loadEnd');

    expect(SplashScreen.hide).toHaveBeenCalled();
  });

  it('goes with the overlay when the page is ready before the picture', () => {
    render(<MyApp />);

    fire('finished');

    expect(SplashScreen.hide).toHaveBeenCalled();
  });
});
