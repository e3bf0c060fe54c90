/*
 * Drives start-up through `App.run` with module doubles, first with a broken theme asset and then
 * with a working one. A flag switches the asset reader between the two, so one run shows both the
 * error page and the recovery through its retry button.
 */
import { readFile } from 'node:fs/promises';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeModuleDoubles } from '../../testing/module_doubles';
import { rootNavigator } from '../../platform/navigation';
import { themePath } from '../ui/white_label';
import { Util } from '../util/util';
import { App } from './app';

afterEach(cleanup);

describe('App.run', () => {
  it('a failing local step shows the error page; retry starts the app', async () => {
    const realReader = Util.assetReader;
    let themeBroken = true;
    // Reads the packaged files from public/, as the app's server would serve them.
    Util.assetReader = async (path) => {
      if (path === themePath && themeBroken) throw new Error('theme missing');
      return readFile(`${process.cwd()}/public/${path}`, 'utf8');
    };
    try {
      const container = document.createElement('div');
      document.body.append(container);
      const { base, push, sso, statistics, log } = makeModuleDoubles();
      await act(() => App.run(base, push, sso, statistics, ['no', 'en'], { container }));
      const retry = await screen.findByRole('button');
      expect(container.querySelector('#start_error_page')).not.toBeNull();
      // No module double has been called yet: the theme failure comes before their first step.
      expect(log).toEqual([]);

      themeBroken = false;
      await act(async () => {
        fireEvent.click(retry);
        // The click does not hand back the retry's promise, so a timer turn lets it get going
        // inside act.
        await new Promise((r) => setTimeout(r, 0));
      });
      // The app renders outside act once start-up ends (both backend calls fail fast here).
      for (let i = 0; i < 200 && !container.textContent?.includes('welcome page'); i++) {
        // At most 200 waits of 100 ms, 20 seconds in all, which stays below the test's 30-second
        // limit.
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(container.textContent).toContain('welcome page');
      expect(log.slice(0, 4)).toEqual([
        'base.initialize',
        'sso.initialize',
        'sso.isAuthenticated',
        'statistics.initialize',
      ]);
      expect(rootNavigator.routes.map((r) => r.name)).toEqual(['/']);
    } finally {
      // The reader is static, so it is put back even when an expectation fails.
      Util.assetReader = realReader;
    }
  }, 30000);
});
