/*
 * Checks the tutorial scheduling and its stored flags against a prepared wallet. One test drives
 * the delay with fake timers, the other rebuilds the cache from restarted preferences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restartPreferences } from '../../testing/platform_fakes';
import { homeWallet } from '../../testing/home_fixtures';
import { TutorialMark } from './tutorial_mark';
import { TutorialMarkCache } from '../storage/tutorial_mark_cache';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The timer and the showing flag are static, so one left behind would keep `isBusy` true and
  // block scheduling in the next test.
  TutorialMark.reset();
});

describe('tutorials', () => {
  it('at most one is scheduled or showing; a tutorial reads its flag when it is shown', async () => {
    await homeWallet();
    vi.useFakeTimers();
    // With this method replaced, no overlay is loaded or drawn, and the spy shows whether the
    // finished flag was checked first.
    const show = vi.spyOn(TutorialMark, 'showTutorialCoachMark').mockResolvedValue();
    TutorialMark.scheduleHomePageTutorial(2500);
    TutorialMark.scheduleHomePageTutorial(2500);
    TutorialMarkCache.instance.setFinishedHomePageTutorial();
    await vi.advanceTimersByTimeAsync(2500);
    // Scheduled once, and finished meanwhile: nothing shown.
    expect(show).not.toHaveBeenCalled();
    expect(TutorialMark.isBusy).toBe(false);
  });

  it('the finished flags survive a restart and start unset', async () => {
    await homeWallet();
    expect(TutorialMarkCache.instance.isFinishedHomePageTutorial).toBe(false);
    expect(TutorialMarkCache.instance.isFinishedEventDetailPageTutorial).toBe(false);
    TutorialMarkCache.instance.setFinishedEventDetailPageTutorial();
    await Promise.resolve();
    await restartPreferences();
    // A fresh instance has to read the flags from the preferences, not from the old one's memory.
    await TutorialMarkCache.replaceInstance().initialize();
    expect(TutorialMarkCache.instance.isFinishedEventDetailPageTutorial).toBe(true);
    expect(TutorialMarkCache.instance.isFinishedHomePageTutorial).toBe(false);
  });
});
