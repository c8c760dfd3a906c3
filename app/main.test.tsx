import { Profiler } from 'react';
import { Image, Linking, StyleSheet } from 'react-native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { registerWebViewPlatform, WebViewWidget, type WebResourceError } from '../modules/web-view';
import { nativeWebView } from '../modules/web-view/mocks/NativeWebView';
import { readKeptPage } from '../modules/web-view/src/NativeWebView';
import { configurationSourceOf } from '../modules/web-view/src/WebViewController';
import type { BuildConstants } from './buildConstants';
import { lightColorsFromSeed } from '../config/colorScheme';
import { settings } from '../settings';
import { MyApp } from './main';

// Whatever start address the operator has set: the one the configuration embeds.
const START_ADDRESS = (Constants.expoConfig?.extra as BuildConstants).startAddress;
const NEXT_PAGE = new URL('next', START_ADDRESS).href;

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
      return nativeWebView.firePageStarted(NEXT_PAGE);
    case 'finished':
      return nativeWebView.firePageFinished(START_ADDRESS);
    case 'error':
      return nativeWebView.fireWebResourceError(subResourceError);
    case 'mainFrameError':
      return nativeWebView.fireWebResourceError(mainFrameError);
  }
}

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));

const overlay = () => screen.queryByTestId('loading-overlay');

// Start-up does this before the app is shown.
beforeAll(() => registerWebViewPlatform());

beforeEach(() => {
  jest.mocked(SplashScreen.hide).mockClear();
});

describe('the first frame', () => {
  it('shows the splash picture, scaled to cover, and the busy indicator over the web view', async () => {
    await renderAsync(<MyApp />);

    expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(overlay()).toBeOnTheScreen();
    const splash = screen.UNSAFE_getByType(Image);
    expect(splash.props.resizeMode).toBe('cover');
    expect(splash.props.source).toBe(require('../images/splash.png'));
    expect(StyleSheet.flatten(splash.props.style)).toMatchObject(StyleSheet.absoluteFill);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it("draws the indicator in the primary colour of the seed's generated scheme", async () => {
    await renderAsync(<MyApp />);

    const indicator = screen.getByRole('progressbar');
    const arcColours = new Set(
      indicator
        .findAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style)?.borderColor)
        .filter(Boolean)
    );
    expect([...arcColours]).toEqual([lightColorsFromSeed(settings.seedColor).primary]);
  });

  it('asks for the start address with JavaScript on, when not opened from a link', async () => {
    await renderAsync(<MyApp />);

    const { javaScriptEnabled, source } = nativeWebView.props();
    expect(javaScriptEnabled).toBe(true);
    expect(source).toEqual({ url: START_ADDRESS, id: 1 });
    const { controller } = screen.UNSAFE_getByType(WebViewWidget).props;
    const { delegate } = configurationSourceOf(controller).getConfiguration();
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
  ])('%s', async (_, events, overlayShown) => {
    await renderAsync(<MyApp />);

    events.forEach((event, step) => {
      fire(event);
      // The page is in sight exactly when the overlay is gone: the launch's fully drawn moment.
      expect({
        step,
        event,
        shown: overlay() !== null,
        inSight: nativeWebView.props().inSight,
      }).toEqual({
        step,
        event,
        shown: overlayShown[step],
        inSight: !overlayShown[step],
      });
    });
  });

  it('renders the screen again on every event, also when nothing changes', async () => {
    const onRender = jest.fn();
    await renderAsync(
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

describe('links to the site', () => {
  // In the site's folder, wherever the operator has put it.
  const OWN_PAGE = new URL('linked/page?from=mail', START_ADDRESS).href;
  const ELSEWHERE = 'https://not-the-operators-site.invalid/page';
  const OWN_PAGE_OVER_HTTP = OWN_PAGE.replace(/^https:/, 'http:');
  // Wherever the user was, on the site or off it: the page the web view showed.
  const KEPT_PAGE = 'https://pay.example.net/checkout?order=7';

  let tapLink: (url: string) => void;

  beforeEach(() => {
    jest.mocked(Linking.addEventListener).mockImplementationOnce((_, listener) => {
      tapLink = (url) => act(() => listener({ url }));
      return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  });

  it.each<[string, string | null, string]>([
    ['a page of the site opens at that page', OWN_PAGE, OWN_PAGE],
    ['a link to another site opens at the start address', ELSEWHERE, START_ADDRESS],
    ['a link to the site over http opens at the start address', OWN_PAGE_OVER_HTTP, START_ADDRESS],
    ['no link opens at the start address', null, START_ADDRESS],
  ])('launched with %s, as its one first request, under the overlay', async (_, link, first) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
    await renderAsync(<MyApp />);

    expect(nativeWebView.props().source).toEqual({ url: first, id: 1 });
    expect(overlay()).toBeOnTheScreen();
  });

  it('opens at the start address when the launch link cannot be read, and says why', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest
      .mocked(Linking.getInitialURL)
      .mockRejectedValueOnce(new Error('Could not get the initial URL'));
    await renderAsync(<MyApp />);

    expect(nativeWebView.props().source).toEqual({ url: START_ADDRESS, id: 1 });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Could not get the initial URL'));
    logged.mockRestore();
  });

  describe('after Android ended the app in the background', () => {
    beforeEach(() => {
      jest.mocked(readKeptPage).mockReturnValueOnce(KEPT_PAGE);
    });

    it.each<[string, string | null]>([
      ['opened from the launcher', null],
      // The recreated activity gets the intent the task was opened with.
      ['opened by a link to the site', OWN_PAGE],
      ['opened by a link to another site', ELSEWHERE],
    ])('opens at the kept page, %s, as its one first request', async (_, link) => {
      jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
      await renderAsync(<MyApp />);

      expect(nativeWebView.props().source).toEqual({ url: KEPT_PAGE, id: 1 });
    });

    it('opens at the kept page when the launch link cannot be read', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      jest.mocked(Linking.getInitialURL).mockRejectedValueOnce(new Error('no activity'));
      await renderAsync(<MyApp />);

      expect(nativeWebView.props().source).toEqual({ url: KEPT_PAGE, id: 1 });
      logged.mockRestore();
    });
  });

  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['a page kept when Android ended the app', KEPT_PAGE],
  ])(
    'takes a link tapped while the launch link is still asked for, and only that: %s',
    async (_, kept) => {
      jest.mocked(readKeptPage).mockReturnValueOnce(kept);
      let answer: (url: string | null) => void = () => {};
      jest
        .mocked(Linking.getInitialURL)
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      render(<MyApp />);

      tapLink(OWN_PAGE);
      await act(async () => answer(null));

      expect(nativeWebView.props().source).toEqual({ url: OWN_PAGE, id: 1 });
    }
  );

  describe('while the app runs', () => {
    beforeEach(async () => {
      await renderAsync(<MyApp />);
      fire('finished');
    });

    it('loads a link to the site as a new request, and the overlay comes back with its page', () => {
      tapLink(OWN_PAGE);
      expect(nativeWebView.props().source).toEqual({ url: OWN_PAGE, id: 2 });

      nativeWebView.firePageStarted(OWN_PAGE);
      expect(overlay()).toBeOnTheScreen();
      nativeWebView.firePageFinished(OWN_PAGE);
      expect(overlay()).toBeNull();
    });

    it('loads the same link again when it is tapped again', () => {
      tapLink(OWN_PAGE);
      tapLink(OWN_PAGE);
      expect(nativeWebView.props().source).toEqual({ url: OWN_PAGE, id: 3 });
    });

    it.each([
      ['another site', ELSEWHERE],
      ['the site over http', OWN_PAGE_OVER_HTTP],
    ])('leaves the page as it is for a link to %s', (_, link) => {
      tapLink(link);
      expect(nativeWebView.props().source).toEqual({ url: START_ADDRESS, id: 1 });
      expect(overlay()).toBeNull();
    });
  });
});

describe('the overlay', () => {
  it('is gone from the tree, not merely hidden, once the page is ready', async () => {
    await renderAsync(<MyApp />);
    fire('finished');

    expect(overlay()).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lies over the whole web view and takes the touches', async () => {
    await renderAsync(<MyApp />);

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

describe('for a screen reader', () => {
  const pageLayer = () => screen.getByTestId('web-view', { includeHiddenElements: true });
  const hiding = ({ props }: ReactTestInstance) => [
    props['aria-hidden'] ?? props.accessibilityElementsHidden,
    props.importantForAccessibility,
  ];

  it('the page is out of reach while the overlay covers it, and back once it has gone', async () => {
    await renderAsync(<MyApp />);
    expect(isHiddenFromAccessibility(pageLayer())).toBe(true);
    expect(hiding(pageLayer())).toEqual([true, 'no-hide-descendants']);

    fire('finished');
    expect(isHiddenFromAccessibility(pageLayer())).toBe(false);
    expect(hiding(pageLayer())).toEqual([false, 'auto']);

    fire('started');
    expect(isHiddenFromAccessibility(pageLayer())).toBe(true);
  });

  it('the indicator says politely that the app is loading', async () => {
    await renderAsync(<MyApp />);

    const indicator = screen.getByRole('progressbar');
    expect(indicator).toHaveAccessibleName('Loading');
    const { accessibilityLiveRegion, 'aria-live': ariaLive } = indicator.props;
    expect(accessibilityLiveRegion ?? ariaLive).toBe('polite');
  });
});

describe('the launch screen', () => {
  it('stays until the splash picture has been drawn', async () => {
    await renderAsync(<MyApp />);
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    fireEvent(screen.UNSAFE_getByType(Image), 'loadEnd');

    expect(SplashScreen.hide).toHaveBeenCalled();
  });

  it('goes with the overlay when the page is ready before the picture', async () => {
    await renderAsync(<MyApp />);

    fire('finished');

    expect(SplashScreen.hide).toHaveBeenCalled();
  });
});
