import { driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import { type TutorialStep, tutorialTarget } from './tutorial_mark';
import './tutorial_overlay.css';

/**
 * Runs the coach marks: a tap on the overlay moves on (after the step's own tap action), the skip control
 * ends the tutorial, and a step whose target is not on screen ends it too.
 */
export function runTutorialOverlay(steps: readonly TutorialStep[], skipText: string): Promise<void> {
  return new Promise<void>((resolve) => {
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
      stageRadius: 5,
      overlayClickBehavior: (_element, driveStep) => {
        (driveStep.data?.step as TutorialStep | undefined)?.onOverlayTap?.();
        tour.moveNext();
      },
      onNextClick: () => tour.destroy(),
      onDestroyed: () => resolve(),
    });
    tour.drive();
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
