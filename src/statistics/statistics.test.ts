/*
 * Checks the path of a usage event from the static calls of InternalBase, InternalSSO and
 * AppStatistic through Statistics to an analytics backend. A RecordingAnalytics stands at the far
 * end, so tests compare exact event names and parameters without a phone plugin. Other tests cover
 * the life of the backend, which is made once and retried after a failed start, and the rule that
 * failure events carry a short code instead of text that may name a person.
 */
import { describe, expect, it } from 'vitest';
import { Base } from '../core/app/base';
import { InternalBase } from '../core/app/internal_base';
import { InternalSSO } from '../core/app/internal_sso';
import { failureCode } from '../core/app/app_statistic';
import { makeModuleDoubles } from '../testing/module_doubles';
import { RecordingAnalytics } from './analytics_backend';
import { Statistics } from './statistics';

/**
 * Statistics is initialised before base and sso receive it, because logEvent throws until a
 * backend is in place. The static calls take no statistics argument, so the modules have to be
 * initialised with this instance for their events to land in the returned recorder.
 */
async function setUp() {
  const recorder = new RecordingAnalytics();
  const statistics = new Statistics(async () => Promise.resolve(recorder));
  const { base, sso, push } = makeModuleDoubles();
  await statistics.initialize();
  await base.initialize(async () => Promise.resolve(undefined), push, sso, statistics);
  await sso.initialize(async () => Promise.resolve(undefined), statistics);
  return { recorder, statistics };
}

describe('usage statistics', () => {
  it('is enabled once initialised and takes the backend once', async () => {
    let made = 0;
    const s = new Statistics(async () => {
      made++;
      return Promise.resolve(new RecordingAnalytics());
    });
    expect(s.isEnable).toBe(false);
    await s.initialize();
    // The second call awaits the start promise kept from the first, so the factory is not run
    // again and made stays at 1.
    await s.initialize();
    expect(s.isEnable).toBe(true);
    expect(made).toBe(1);
  });

  it.each<[string, () => void, string]>([
    ['onHomePage', () => InternalBase.onHomePage(), 'on_home_page'],
    ['onEventPage', () => InternalBase.onEventPage(), 'on_my_event_page'],
    ['onGroupPage', () => InternalBase.onGroupPage(), 'on_my_group_page'],
    ['onTicketDetailPage', () => InternalBase.onTicketDetailPage(), 'on_my_ticket_detail_page'],
    ['onManualActivation', () => InternalBase.onManualActivation(), 'tickets_manualActivation_event'],
    ['onTransferOK', () => InternalBase.onTransferOK(), 'tickets_transferConfirmation_OK'],
    ['onCancelTransferOK', () => InternalBase.onCancelTransferOK(), 'transferPending_cancel_OK'],
    ['onLoginPage', () => InternalSSO.onLoginPage(), 'on_login_page'],
    ['onForgotPasswordPage', () => InternalSSO.onForgotPasswordPage(), 'on_confirmation_forgot_page'],
    ['onConfirmationForgotPage', () => InternalSSO.onConfirmationForgotPage(), 'on_confirmation_forgot_page'],
    [
      'onDeleteAccountCompletedPage',
      () => InternalSSO.onDeleteAccountCompletedPage(),
      'on_delete_account_completed_page',
    ],
  ])('%s records %s without parameters', async (_op, call, name) => {
    const { recorder } = await setUp();
    call();
    // The calls are typed as returning nothing to await, so yielding one microtask turn gives the
    // event time to reach the recorder.
    await Promise.resolve();
    expect(recorder.events).toEqual([{ name }]);
  });

  it('failure events carry only a code, never the text', async () => {
    const { recorder } = await setUp();
    // Only the leading 403 may survive; the address after it must not show up in the parameters.
    InternalBase.onTransferKO('403: recipient ola.nordmann@example.com unknown');
    // Without a failure the event has no parameters at all, unlike a failure without a usable
    // number, which is sent as "unknown".
    InternalBase.onTransferKO();
    InternalBase.onCancelTransferKO({ code: -1001, message: 'timeout for Kari' });
    InternalBase.onCancelTransferKO('no digits here');
    await Promise.resolve();
    expect(recorder.events).toEqual([
      { name: 'tickets_transferConfirmation_KO', parameters: { msg: '403' } },
      { name: 'tickets_transferConfirmation_KO' },
      { name: 'transferPending_cancel_KO', parameters: { msg: '-1001' } },
      { name: 'transferPending_cancel_KO', parameters: { msg: 'unknown' } },
    ]);
  });

  it('the transfer-to-event event carries the event name, once per ticket', async () => {
    const { recorder } = await setUp();
    const { AppStatistic } = await import('../core/app/app_statistic');
    // The repeated "Cup final" is intended: two tickets for one event must give two records, so
    // merging equal names would break the count.
    for (const event of ['Cup final', 'Cup final', 'League'])
      AppStatistic.onTransferToEvent(Base.instance.statistics, event);
    await Promise.resolve();
    expect(recorder.events.map((e) => e.parameters?.event)).toEqual(['Cup final', 'Cup final', 'League']);
  });

  it('a backend that fails to start can be started by a later initialize', async () => {
    let attempts = 0;
    const recorder = new RecordingAnalytics();
    const s = new Statistics(async () => {
      attempts++;
      // The rejection makes Statistics clear its kept start promise, so the next initialize runs
      // the factory a second time. Had the rejected promise been kept, every later call would fail
      // with the same error.
      if (attempts === 1) throw new Error('plugin missing');
      return Promise.resolve(recorder);
    });
    await expect(s.initialize()).rejects.toThrow('plugin missing');
    expect(s.isEnable).toBe(false);
    await s.initialize();
    await s.logEvent('on_home_page');
    expect(recorder.events).toEqual([{ name: 'on_home_page' }]);
  });

  it('a failing backend never reaches the caller', async () => {
    const s = new Statistics(async () =>
      Promise.resolve({ logEvent: () => Promise.reject(new Error('down')) }),
    );
    await s.initialize();
    const { AppStatistic } = await import('../core/app/app_statistic');
    // This sees only a synchronous throw. A rejection that nobody handled would surface
    // separately, as Vitest reports unhandled rejections as errors of the run.
    expect(() => AppStatistic.onHomePage(s)).not.toThrow();
  });

  // Codes come from a number, from text or from an object's code field, and a minus sign is kept,
  // as in "-1002". A long digit run such as 4799887766 must give "unknown" as a whole, not a
  // shortened piece of it, so that a phone number never passes for a code.
  it.each<[unknown, string]>([
    [404, '404'],
    ['code -1002 transport', '-1002'],
    ['409', '409'],
    ['no recipient with phone 4799887766', 'unknown'],
    ['4799887766abc', 'unknown'],
    [{ code: 426 }, '426'],
    [undefined, 'unknown'],
    [{ code: 'x' }, 'unknown'],
  ])('failureCode(%j) is %s', (failure, code) => {
    expect(failureCode(failure)).toBe(code);
  });
});
