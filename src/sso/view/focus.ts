/** Moves the keyboard focus to the first input inside the element with this id (an input's "next" action). */
export function focusInputById(id: string): void {
  document.getElementById(id)?.querySelector<HTMLInputElement>('input:not([disabled])')?.focus();
}

/** Puts the keyboard away: the focused input lets go. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
