/*
 * Checks the code comparison alone and then the whole support page, driven through a real
 * `Navigator` with `supportRouteTable`. The page tests open it over a plain home page, type and
 * tap as a user would, and read the outcome from the route list, the DOM and `EnvManager`. The
 * singletons are initialized once and shared, so what a test changes in them must be put back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { EnvManager } from '../api/base/env_manager';
import { OtherStorage } from '../storage/other_storage';
import { WhiteLabel } from '../ui/white_label';
import { supportRouteTable } from './support_routes';
import { isSupportCode } from './support_code';

afterEach(cleanup);

/**
 * Leaves two routes, home and the support page; the route counts below start from that number.
 */
function setUp() {
  const navigator = new Navigator({ home: () => <p>welcome</p>, routeTable: supportRouteTable });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('core.support'));
  return navigator;
}

/**
 * Finds an element by DOM id or, failing that, by style id. The cast hides a null result, which
 * the tests use to assert that something is absent.
 */
const byId = (id: string) =>
  (document.getElementById(id) ?? document.querySelector(`[data-style-id="${id}"]`)) as HTMLElement;
const codeField = () =>
  document.querySelector('[data-style-id="support_page.inputField01"] input') as HTMLElement;
const enter = (code: string) => {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.click(byId('support_page.warning'));
};

beforeAll(async () => {
  await WhiteLabel.initialize();
  await EnvManager.instance.initialize();
  await OtherStorage.instance.initialize();
});

// Two tests switch the shared environment, to INT and to VAL, so each test starts again from PROD.
beforeEach(() => EnvManager.instance.setEnv('PROD'));

describe('support code', () => {
  // No second argument is passed, so these cases hold for the default code: an extra digit, a
  // leading space, a missing digit and an empty entry all fail.
  it.each([
    ['30712', true],
    ['307120', false],
    [' 30712', false],
    ['3071', false],
    ['', false],
    ['30713', false],
  ])('%j unlocks: %s', (code, ok) => {
    expect(isSupportCode(code)).toBe(ok);
  });
});

describe('SupportPage', () => {
  it('unlocks only with the exact code tapped on the picture', () => {
    setUp();
    enter('307120');
    expect(byId('switch_environment')).toBeNull();
    // Typing the right code is not enough; without a submit the page stays locked.
    fireEvent.change(codeField(), { target: { value: '30712' } });
    expect(byId('switch_environment')).toBeNull();
    enter('30712');
    expect(byId('switch_environment')).not.toBeNull();
  });

  it("the keyboard's done key in the field submits the code too", () => {
    setUp();
    fireEvent.change(codeField(), { target: { value: '30712' } });
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    expect(byId('switch_environment')).not.toBeNull();
  });

  it('the button closes the page without unlocking', () => {
    const navigator = setUp();
    fireEvent.change(codeField(), { target: { value: '30712' } });
    fireEvent.click(byId('support_page.submitButton01'));
    expect(navigator.routes.length).toBe(1);
    expect(EnvManager.instance.env).toBe('PROD');
  });

  it('the current environment does nothing; another one switches and closes', () => {
    const navigator = setUp();
    enter('30712');
    // PROD is still selected here, so the press is ignored and both routes remain.
    fireEvent.click(byId('switch_environment'));
    expect(navigator.routes.length).toBe(2);
    fireEvent.change(byId('support_page.envList'), { target: { value: 'INT' } });
    expect(byId('switch_environment').textContent).toMatch(/INT$/);
    fireEvent.click(byId('switch_environment'));
    expect(EnvManager.instance.env).toBe('INT');
    expect(navigator.routes.length).toBe(1);
  });

  it('with a forced restart only the restart page is left', () => {
    const config = OtherStorage.instance.otherConfig as { forceRestartApp: boolean };
    const saved = config.forceRestartApp;
    // Overrides the flag on the shared config object; `configurable` lets the `finally` block
    // define it again with the saved value.
    Object.defineProperty(config, 'forceRestartApp', { value: true, configurable: true });
    try {
      const navigator = setUp();
      enter('30712');
      fireEvent.change(byId('support_page.envList'), { target: { value: 'VAL' } });
      fireEvent.click(byId('switch_environment'));
      expect(navigator.routes.map((r) => r.name)).toEqual(['force-restart']);
      expect(screen.getByText('env_change_blocking_msg')).toBeTruthy();
    } finally {
      Object.defineProperty(config, 'forceRestartApp', { value: saved, configurable: true });
    }
  });

  it('the restart page opened by its name, as after a reload, is the only page', () => {
    const navigator = new Navigator({ home: () => <p>welcome</p>, routeTable: supportRouteTable });
    // The route's `sole` option drops home here, with no predicate from the caller.
    void navigator.pushNamed('force-restart');
    expect(navigator.routes.map((r) => r.name)).toEqual(['force-restart']);
  });
});
