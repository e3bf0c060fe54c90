/*
 * Runs installBackButton against mocked Capacitor modules: addListener keeps the callback in a
 * shared state object, the tests call it as a button press, and exitApp only counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above ordinary statements, so the object they read must be hoisted
 * too.
 */
const state = vi.hoisted(() => ({
  platform: 'android',
  handler: undefined as undefined | (() => void),
  exits: 0,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => state.platform } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_name: string, handler: () => void) => {
      state.handler = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      state.exits++;
      return Promise.resolve();
    },
  },
}));

const { installBackButton } = await import('./back_button');
const { Navigator } = await import('./navigator');
const { dialogRoute, pageRoute } = await import('./route');

/**
 * The handler returns nothing to await; a zero timeout lets its promise chain finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  state.handler = undefined;
  state.exits = 0;
});

describe('Android back button', () => {
  it('pops the top route, keeps a dialog that cannot be dismissed, and leaves the app at the root', async () => {
    const navigator = new Navigator({ home: () => null });
    await installBackButton(navigator);
    void navigator.push(pageRoute({ name: 'p' }, () => null));
    void navigator.push(dialogRoute(() => null, { dismissible: false }));
    state.handler?.();
    await settle();
    expect(navigator.routes.length).toBe(3);
    navigator.pop();
    // The handler reads whether it is at the root before popping, so going from 2 routes to 1 does
    // not exit; the next press does.
    state.handler?.();
    await settle();
    expect(navigator.routes.length).toBe(1);
    expect(state.exits).toBe(0);
    state.handler?.();
    await settle();
    expect(state.exits).toBe(1);
  });

  it('is not installed off Android', async () => {
    state.platform = 'web';
    await installBackButton(new Navigator({ home: () => null }));
    expect(state.handler).toBeUndefined();
    // beforeEach does not reset the platform.
    state.platform = 'android';
  });
});
