/*
 * Checks how the splash hands over to the next screen: what it does when a screen fails to load,
 * and how long it stays up. The loaders are mocks passed as props, so each test decides which
 * fetch fails and which one yields a fake screen. The failure tests share a helper that prepares
 * the scope, runs the splash's full time on faked timers and returns with real timers on. The
 * timing tests drive the clock themselves, because they must look just before and just after the
 * hand-over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notePageSplash } from '../navigation/first-screen';
import { AppScope } from '../providers/app-scope';
import { createTestDependencies, renderInApp } from '../testing/render-in-app';
import { type LoadScreen, SPLASH_DURATION_MS, SplashScreen } from './splash-screen';

const FakeShell = () => <p>the shell</p>;
const FakeOnboarding = () => <p>the introduction</p>;
const offline = () => new TypeError('Failed to fetch dynamically imported module');

// Covers a test that throws while the timers are still faked; otherwise the next test's waiting
// would hang on them.
afterEach(() => {
  vi.useRealTimers();
});

async function renderSplash(onboardingDone: boolean, loadShell: LoadScreen, loadOnboarding: LoadScreen) {
  const scope = new AppScope(await createTestDependencies());
  if (onboardingDone) await scope.settings.completeOnboarding();
  // Only the splash's own timer is faked; promises and frames run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const app = await renderInApp(<SplashScreen loadShell={loadShell} loadOnboarding={loadOnboarding} />, {
    scope,
  });
  // The async advance lets promise callbacks run between timers, so a rejected load and the fetch
  // that follows it can settle inside `act`.
  await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  // Testing Library's waiting runs on real timers.
  vi.useRealTimers();
  return app;
}

describe('SplashScreen', () => {
  it.each([
    ['a later start', 'the shell', true],
    ['the first start, whose introduction failed too', 'the introduction', false],
  ])('on %s, a shell that fails twice leaves a "Try again" that goes on to %s', async (_, next, done) => {
    const loadShell = vi
      .fn<LoadScreen>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(FakeShell);
    // The first start fetches the introduction early and again at the hand-over; both fail.
    const loadOnboarding = vi
      .fn<LoadScreen>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(FakeOnboarding);
    const { navigator } = await renderSplash(done, loadShell, loadOnboarding);

    expect(await screen.findByText('Could not load this')).toBeTruthy();
    // Both queued rejections are used up here, so the fetch made by "Try again" is the first to
    // resolve.
    expect(loadShell).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText(next)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The next screen took the splash's place: a depth of 2 would mean it was pushed on top.
    expect(navigator.depth).toBe(1);
  });

  it('goes to the shell when the second fetch of it succeeds, without a message', async () => {
    const loadShell = vi.fn<LoadScreen>().mockRejectedValueOnce(offline()).mockResolvedValue(FakeShell);
    await renderSplash(true, loadShell, vi.fn<LoadScreen>());
    expect(await screen.findByText('the shell')).toBeTruthy();
    expect(screen.queryByText('Could not load this')).toBeNull();
  });
});

describe('SplashScreen time on screen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The frame is added to the body by hand, outside what Testing Library unmounts; left behind,
    // it would also count for the row that expects none.
    document.querySelector('.boot-splash')?.remove();
  });

  // The page's own first frame counts: the hand-over comes 1600 ms after it was painted, not after the
  // script arrived; without that frame in the document the splash counts from when it is made.
  it.each([
    { made: 'painted by the page 1000 ms earlier', drawnByPage: true, expected: 600 },
    { made: 'made by the app alone', drawnByPage: false, expected: SPLASH_DURATION_MS },
  ])('a splash $made hands over $expected ms after it is made', async ({ drawnByPage, expected }) => {
    if (drawnByPage) {
      const frame = document.createElement('main');
      frame.className = 'boot-splash';
      document.body.append(frame);
    }
    notePageSplash();
    const paintedAt = performance.now() - 1000;
    // Both rows get this paint entry, so only the frame in the document makes the difference: 1600
    // - 1000 leaves 600 ms with it, the full 1600 without.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
      { name: 'first-contentful-paint', startTime: paintedAt } as PerformanceEntry,
    ]);
    const scope = new AppScope(await createTestDependencies());
    await scope.settings.completeOnboarding();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderInApp(<SplashScreen loadShell={async () => FakeShell} />, { scope });

    // Real time passes while rendering: a margin of 100 ms either side.
    await act(() => vi.advanceTimersByTimeAsync(expected - 100));
    // Checked at 500 ms for the first row and 1500 for the second; the next step goes to 700 and
    // 1700, past the hand-over.
    expect(screen.queryByText('the shell')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    vi.useRealTimers();
    expect(await screen.findByText('the shell')).toBeTruthy();
  });
});
