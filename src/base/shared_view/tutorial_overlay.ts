import { driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import { type TutorialStep, tutorialTarget } from './tutorial_step';
import './tutorial_overlay.css';

// Larger than any target: the overlay bounds a radius by half the cut-out's width and height.
const circleRadius = 10000;

// What the overlay adds to a highlighted view: a plain view may not carry them, and it opens no popup.
const popupAttributes = ['aria-haspopup', 'aria-expanded', 'aria-controls'];

/**
 * Runs the coach marks: a tap on the overlay, or on a full-screen hint's text, moves on (after the step's
 * own tap action), the skip control ends the tutorial, and a step whose target is not on screen ends it too.
 * `onStarted` gets the way to end it early (its page went away).
 */
export function runTutorialOverlay(
  steps: readonly TutorialStep[],
  skipText: string,
  onStarted?: (end: () => void) => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const listening = new WeakSet<HTMLElement>();
    const tapped = (step: TutorialStep) => {
      step.onOverlayTap?.();
      tour.moveNext();
    };
    const driven: DriveStep[] = [];
    for (const step of steps) {
      let element: Element | undefined;
      if (step.targetKey !== undefined) {
        element = tutorialTarget(step.targetKey);
        // The tutorial ends before the first step whose target is missing.
        if (element === undefined) break;
      }
      driven.push({
        element,
        // The highlight's shape is the step's: a circle unless it asks for a rounded rectangle. The overlay
        // rounds its cut-out by one radius for all steps, set here before each is drawn; a radius of half
        // the cut-out's side or more draws a circle around a square target.
        onHighlightStarted: () =>
          tour.setConfig({ ...tour.getConfig(), stageRadius: step.radius ?? circleRadius }),
        popover: {
          // Shown as markup by the overlay: escaped here, then replaced by plain text when drawn.
          description: escapeHtml(step.text),
          side: step.side,
          align: 'center',
          popoverClass: element === undefined ? 'tutorial-hint' : 'tutorial-mark',
          onPopoverRender: (popover) => {
            // Our text, never markup.
            popover.description.textContent = step.text;
            if (step.image !== undefined) {
              const img = document.createElement('img');
              img.src = step.image;
              img.alt = '';
              popover.description.append(img);
            }
            // One listener per popover, which the overlay may keep from step to step; it asks which step shows.
            if (!listening.has(popover.description)) {
              listening.add(popover.description);
              popover.description.addEventListener('click', () => {
                const shown = tour.getActiveStep()?.data?.step as TutorialStep | undefined;
                if (shown !== undefined && shown.targetKey === undefined) tapped(shown);
              });
            }
          },
        },
        data: { step },
      });
    }
    if (driven.length === 0) {
      resolve();
      return;
    }
    const tour = driver({
      steps: driven,
      // Without the move animation a tap is never lost while a step slides in.
      animate: false,
      overlayColor: 'black',
      overlayOpacity: 0.8,
      allowClose: true,
      disableActiveInteraction: true,
      showButtons: ['next'],
      nextBtnText: skipText,
      doneBtnText: skipText,
      overlayClickBehavior: (_element, driveStep) => {
        const step = driveStep.data?.step as TutorialStep | undefined;
        if (step !== undefined) tapped(step);
        else tour.moveNext();
      },
      onHighlighted: (element) => popupAttributes.forEach((a) => element?.removeAttribute(a)),
      onNextClick: () => tour.destroy(),
      onDestroyed: () => resolve(),
    });
    tour.drive();
    onStarted?.(() => tour.destroy());
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
