import { expect, type APIRequestContext } from '@playwright/test';
import type { Spectator } from './session';

// What the demo backend holds for a spectator, read through its test routes.

export interface HeldTransfer {
  from: string;
  to: string;
  ticketId: string;
  status: string;
}

/** Every transfer the spectator sent or received, with its status. */
export async function heldTransfers(
  request: APIRequestContext,
  spectator: Spectator,
): Promise<HeldTransfer[]> {
  const answer = await request.get(`/demo-api/__test/users/${encodeURIComponent(spectator.email)}/transfers`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as HeldTransfer[];
}
