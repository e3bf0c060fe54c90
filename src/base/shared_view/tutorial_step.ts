// A tutorial's steps and their targets: shared by the tutorials and the overlay that shows them (loaded late).

/** Where a tutorial step points: a view marked with this key, or nothing (a full-screen hint). */
export const tutorialKeyAttribute = 'data-tutorial-key';

export interface TutorialStep {
  /** The key of the target view; none for a full-screen hint. */
  readonly targetKey?: string;
  readonly text: string;
  /** The picture of a full-screen hint. */
  readonly image?: string;
  readonly side: 'bottom' | 'top';
  /** Rounded-rectangle highlight with this radius; a circle without. */
  readonly radius?: number;
  readonly padding: number;
  /** Run when the spectator taps the overlay on this step. */
  readonly onOverlayTap?: () => void;
}

/** The element a key marks, if it is on screen. */
export function tutorialTarget(key: string): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>(`[${tutorialKeyAttribute}="${key}"]`);
  return [...all].find((e) => e.getClientRects().length > 0 && !e.closest('[inert]'));
}
