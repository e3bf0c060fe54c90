import { describe, expect, it } from 'vitest';
import * as notifications from './notifications';

// The type check holds every use to these constants; only their texts can still be mistyped.
const names = Object.entries(notifications).filter(([, v]) => typeof v === 'string') as [string, string][];

describe('notification names', () => {
  it('are each their own text: a constant is named after the notification it stands for', () => {
    const renamed = Object.fromEntries(names.filter(([k, v]) => k !== v));
    expect(renamed).toEqual({
      mainPageChangedNotification: 'PageManagerBase.mainPage',
      isLoggedChangedNotification: 'PageManagerBase.isLogged',
    });
  });

  it('are distinct, so no two notifications are heard as one', () => {
    const texts = names.map(([, v]) => v);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
