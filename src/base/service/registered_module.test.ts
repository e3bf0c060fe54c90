/*
 * Checks that a registered module is loaded once and shared, and that a failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { RegisteredModule } from './registered_module';

describe('RegisteredModule', () => {
  it('fails while nothing is registered, then loads once and keeps the module', async () => {
    const module = new RegisteredModule<{ name: string }>('the pages');
    await expect(module.load()).rejects.toThrow('the pages were not registered');
    // A load without a loader rejects before anything is stored as under way.
    expect(module.current).toBeUndefined();
    const load = vi.fn(() => Promise.resolve({ name: 'pages' }));
    module.register(load);
    // The second call comes before the first has resolved and gets the same promise, hence one
    // loader call.
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect([a, b, module.loaded, load.mock.calls.length]).toEqual([
      { name: 'pages' },
      { name: 'pages' },
      a,
      1,
    ]);
  });

  it('tries a failed load again at the next use', async () => {
    const module = new RegisteredModule<string>('the dialogs');
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('dialogs');
    module.register(load);
    await expect(module.load()).rejects.toThrow('offline');
    // `load` attaches its own catch before returning the promise, so the failed load is already
    // forgotten here.
    expect(module.current).toBeUndefined();
    await expect(module.load()).resolves.toBe('dialogs');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
