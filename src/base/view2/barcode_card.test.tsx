/*
 * Renders BarcodeCard in a real Navigator and checks which of its states appears. The wallet
 * helper must run first: it fills the stores and replaces the barcode cache, after which a test
 * can spy on the new instance and call show. Decoding is mocked throughout, so a code appears only
 * when a test writes it into the cache and announces its ticket id.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivationMethod } from '../../core/model/enums';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { LogDatabase } from '../../core/util/log_database';
import { NotificationCenter } from '../../core/util/notification_center';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { event, freshWallet, ticket } from '../../testing/activation_fixtures';
import { profileJsonMinimal } from '../../testing/fixtures/model_fixtures';
import { TicketActivationInfo as ActivationRecord } from '../model/ticket_activation_info';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { BarcodeCard } from './barcode_card';
import { barcodeDidDecodedNotification } from '../../core/util/notifications';

afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

/**
 * Having a holder keeps the shared ticket out of the state that asks for one to be assigned.
 */
const holder = {
  identity: profileJsonMinimal({ firstName: 'Ada', lastName: 'Holder', email: 'ada@demo.test' }),
};
const activated = ticket('t-1', { holder });

/**
 * With activate false no activation record is added, which gives the not activated case.
 */
async function wallet(activate: boolean): Promise<void> {
  await freshWallet({ tickets: [activated], events: [event()] });
  await OtherStorage.instance.initialize();
  // Must come before a test's spyOn, or the spy would sit on an instance that is no longer in use.
  BarcodeCache.replaceInstance();
  if (activate)
    await ActivationStorage.instance.add(
      new Map([
        ['t-1', new ActivationRecord({ activationMethod: ActivationMethod.beacon, isSignedOut: false })],
      ]),
    );
}

/**
 * A variant passed in keeps the id t-1, so the stored activation record still applies to it.
 */
function show(t = activated) {
  const navigator = new Navigator({ home: () => <BarcodeCard ticket={t} />, routeTable: () => undefined });
  render(<NavigatorView navigator={navigator} />);
}

/**
 * Posting inside act lets React finish the redraws before the next expectation.
 */
const decoded = (ids: string[]) =>
  act(() => NotificationCenter.instance.pushNotification(barcodeDidDecodedNotification, ids));

describe('BarcodeCard', () => {
  // Removes the spies of the previous test, so call counts start from zero.
  beforeEach(() => vi.restoreAllMocks());

  it('asks once for a missing barcode, waits behind the placeholder, and draws the code with its clock when its own id is announced', async () => {
    await wallet(true);
    const ask = vi.spyOn(BarcodeCache.instance, 'decodeBarcodeFirst').mockResolvedValue();
    show();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-fake-barcode]')).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'barcode_qr_label' })).toBeNull();

    // The code is in the cache before either post. Its absence after t-other therefore shows that
    // the card ignores other tickets' ids, not that the code was missing.
    BarcodeCache.instance.cacheMap.set(BarcodeCache.formattedKey(activated), 'ABCDEFGHIJ');
    await decoded(['t-other']);
    expect(screen.queryByRole('img', { name: 'barcode_qr_label' })).toBeNull();
    await decoded(['t-1']);
    // H is the level Barcode passes to QrCode, not the ticket's text, which is checked separately
    // below.
    expect(screen.getByRole('img', { name: 'barcode_qr_label' }).getAttribute('data-qr-code')).toBe('H');
    expect(screen.getByRole('timer')).toBeTruthy();
    expect(screen.getByText('ABCDEFGHIJ')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a failed decode is logged once and leaves the placeholder, without asking again', async () => {
    await wallet(true);
    // Switched on only after the wallet is set up, so the awaited storage work runs on real
    // timers.
    vi.useFakeTimers();
    try {
      const ask = vi
        .spyOn(BarcodeCache.instance, 'decodeBarcodeFirst')
        .mockRejectedValue(new Error('bad pin'));
      show();
      // Moves the clock five seconds on, which would expose a timed retry within that span as a
      // second call.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(ask).toHaveBeenCalledTimes(1);
      expect(LogDatabase.instance.data.some((e) => e.includes('bad pin'))).toBe(true);
      expect(document.querySelector('[data-fake-barcode]')).not.toBeNull();
    } finally {
      // In finally, so a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a ticket that is not activated', false, {}, 'notActivated', 'inactive_ticket_info_title'],
    [
      'an activated ticket without a holder, with the holder reminder on',
      true,
      { holder: null },
      'activatedButRequiredAssign',
      'non_assign_title',
    ],
  ] as const)('%s shows the placeholder and its banner', async (_, activate, over, status, title) => {
    await wallet(activate);
    // The reminder is on for both rows. The first still expects notActivated, because
    // barcodeStatus checks activation before the holder.
    vi.spyOn(OtherStorage.instance, 'isEnableNonAssignReminder', 'get').mockReturnValue(true);
    vi.spyOn(BarcodeCache.instance, 'decodeBarcodeFirst').mockResolvedValue();
    show(ticket('t-1', over));
    expect(document.querySelector('[data-barcode-card]')?.getAttribute('data-barcode-card')).toBe(status);
    expect(screen.getByText(title.toUpperCase())).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'barcode_qr_label' })).toBeNull();
  });
});
