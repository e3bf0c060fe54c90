/*
 * Drives one session through two expiries, the first answered yes and the second no, and then
 * through a sign-out, recording in sent each time the frame is really asked.
 */
import { describe, expect, it } from 'vitest';
import { WalletSession } from './wallet_session';

describe('WalletSession.expire', () => {
  it('sends once while answered, again only after the frame renewed the session, never once it ended', async () => {
    WalletSession.end();
    const session = WalletSession.current;
    const sent: boolean[] = [];
    let answer = true;
    const send = () => {
      sent.push(answer);
      return new Promise<boolean>((resolve) => setTimeout(() => resolve(answer), 5));
    };
    expect(await Promise.all([session.expire(send), session.expire(send)])).toEqual([true, true]);
    // The yes was dropped once given, so the next expiry is sent; the no is kept and answers the
    // one after.
    answer = false;
    expect(await session.expire(send)).toBe(false);
    expect(await session.expire(send)).toBe(false);
    expect(sent).toEqual([true, false]);
    // Four calls met the expiry, though only two were sent.
    expect(session.expiriesMet).toBe(4);

    WalletSession.end();
    expect([session.isCurrent, await session.expire(send), sent.length]).toEqual([false, false, 2]);
    expect(WalletSession.current.isCurrent).toBe(true);
  });
});
