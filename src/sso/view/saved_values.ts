import { useState } from 'react';

/** What a page's form inputs saved, kept across renders; written only by the inputs' save actions. */
export class SavedValues<T extends object> {
  constructor(readonly values: T) {}

  /** The save action of the input that fills `key`. */
  saver<K extends keyof T>(key: K): (value: T[K]) => void {
    return (value) => {
      this.values[key] = value;
    };
  }
}

export function useSavedValues<T extends object>(initial: () => T): SavedValues<T> {
  const [saved] = useState(() => new SavedValues(initial()));
  return saved;
}
