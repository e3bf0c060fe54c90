/*
 * Checks that the local session ends whatever becomes of the token deletion, and that a visit to
 * the sign-out page resumes the paused services unless the spectator has signed out. `homeWallet`
 * supplies the doubles: `base` receives the logout and `log` records the service calls in order.
 * `MainController.deleteSecurityToken` is mocked in the tests that sign out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { homeWallet } from '../../testing/home_fixtures';
import { BaseLogService } from '../outbox/base_log_service';
import { MainController } from './main_controller';
import { SignOutController, SignOutVisit } from './sign_out_controller';

afterEach(() => vi.restoreAllMocks());

describe('sign-out', () => {
  it.each([
    ['the backend refuses', () => Promise.reject(new ApiResult(-1002, 'offline', undefined))],
    ['the backend never answers', () => new Promise<void>(() => undefined)],
    ['the backend forgets the token', () => Promise.resolve()],
  ])('ends the local session when %s', async (_name, deletion) => {
    const doubles = await homeWallet();
    const logout = vi.spyOn(doubles.base, 'onLogout').mockResolvedValue();
    const audit = vi.spyOn(BaseLogService.instance, 'userSignedOut');
    vi.spyOn(MainController, 'deleteSecurityToken').mockImplementation(deletion);
    // A 20 ms limit lets the never-answering deletion lose the race quickly instead of holding the
    // test for the default 5000 ms.
    await SignOutController.signOut(20);
    expect(audit).toHaveBeenCalledOnce();
    expect(logout).toHaveBeenCalledOnce();
  });

  it('a visit pauses the services and resumes them once when left without signing out', async () => {
    const doubles = await homeWallet();
    const visit = new SignOutVisit();
    visit.enter();
    visit.leave();
    await Promise.resolve();
    expect(doubles.log.filter((l) => l.endsWith('Service'))).toEqual([
      'base.pauseService',
      'base.resumeService',
    ]);
  });

  it('after a sign-out the visit resumes nothing; a frame that fails to sign out leaves the visit going', async () => {
    const doubles = await homeWallet();
    vi.spyOn(MainController, 'deleteSecurityToken').mockResolvedValue();
    // Rejects the first logout only, so the same visit can fail once and then succeed on its
    // second try.
    const logout = vi.spyOn(doubles.base, 'onLogout').mockRejectedValueOnce(new Error('frame broken'));
    const visit = new SignOutVisit();
    visit.enter();
    expect(await visit.signOut()).toBe(false);
    logout.mockResolvedValue();
    expect(await visit.signOut()).toBe(true);
    visit.leave();
    await Promise.resolve();
    expect(doubles.log.filter((l) => l.endsWith('Service'))).toEqual(['base.pauseService']);
  });
});
