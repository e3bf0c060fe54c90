import { failureText } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { LogDatabase } from '../../core/util/log_database';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { TutorialMarkCache } from '../storage/tutorial_mark_cache';
import type { TutorialStep } from './tutorial_step';

export { tutorialKeyAttribute, tutorialTarget, type TutorialStep } from './tutorial_step';

/**
 * The first-use tutorials. At most one is scheduled or showing at a time; a tutorial reads its finished flag
 * when it is shown, so one scheduled before the flag was set shows nothing.
 */
export class TutorialMark {
  private static _timer?: ReturnType<typeof setTimeout>;
  private static _showing = false;
  private static _end?: () => void;

  static get isBusy(): boolean {
    return this._timer !== undefined || this._showing;
  }

  /** Shows the home tutorial after `delayMs`, unless a tutorial is already scheduled or showing. */
  static scheduleHomePageTutorial(delayMs: number): void {
    if (this.isBusy) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.showHomePageTutorial().catch(logTutorialFailure);
    }, delayMs);
  }

  /** Drops a scheduled tutorial (its page went away); one on screen stays. */
  static cancelScheduled(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  static showHomePageTutorial(): Promise<void> {
    if (TutorialMarkCache.instance.isFinishedHomePageTutorial) return Promise.resolve();
    const finish = () => TutorialMarkCache.instance.setFinishedHomePageTutorial();
    return this.showTutorialCoachMark([
      {
        targetKey: 'mainDrawerIconKey',
        text: localized('tutorial_home_drawer_button'),
        side: 'bottom',
        padding: 20,
        onOverlayTap: finish,
      },
      {
        text: localized('tutorial_home_scroll_down'),
        image: CoreImageAsset.url('base', 'arrow-down.png'),
        side: 'bottom',
        padding: 0,
      },
      {
        targetKey: 'firstGroupEventKey',
        text: localized('tutorial_home_to_event_detail'),
        side: 'bottom',
        radius: 5,
        padding: 20,
      },
    ]);
  }

  static showEventDetailPageTutorial(): Promise<void> {
    if (this.isBusy || TutorialMarkCache.instance.isFinishedEventDetailPageTutorial) return Promise.resolve();
    return this.showTutorialCoachMark([
      {
        text: localized('tutorial_ticket_swipe_all'),
        image: CoreImageAsset.url('base', 'arrow-horizontal.png'),
        side: 'bottom',
        padding: 0,
        onOverlayTap: () => TutorialMarkCache.instance.setFinishedEventDetailPageTutorial(),
      },
      {
        targetKey: 'ticketActionButtonKey',
        text: localized('tutorial_ticket_action_button'),
        side: 'top',
        padding: 20,
      },
    ]);
  }

  /** Shows the steps (nothing for none); completes when the tutorial has ended. */
  static async showTutorialCoachMark(steps: readonly TutorialStep[]): Promise<void> {
    if (steps.length === 0 || this._showing) return;
    this._showing = true;
    try {
      const { runTutorialOverlay } = await import('./tutorial_overlay');
      await runTutorialOverlay(steps, localized('tutorial_skip'), (end) => (this._end = end));
    } finally {
      this._showing = false;
      this._end = undefined;
    }
  }

  /** Ends the tutorial on screen, if any: the page it points at went away. */
  static dismiss(): void {
    this._end?.();
  }

  /** For tests: forget what is scheduled or showing. */
  static reset(): void {
    this.cancelScheduled();
    this._showing = false;
  }
}

function logTutorialFailure(e: unknown): void {
  LogDatabase.instance.add(`TutorialMark: ${failureText(e)}`);
}
