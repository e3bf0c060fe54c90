/*
 * Checks how the nested ticket body is flattened: which path a format error names, and that fuzzed
 * bodies fail with nothing but that error. The function is called directly, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  eventJson,
  eventJsonMinimal,
  groupJson,
  ticketJson,
  ticketJsonMinimal,
} from '../../../testing/fixtures/model_fixtures';
import { assertOnlyFormatErrors } from '../../../testing/json_fuzz';
import { TicketResponse } from '../../model/main/ticket_response';
import { flattenTicketBody } from './get_ticket_api';

/**
 * One full and one minimal group, so the fuzz starts from both forms of event and ticket.
 */
const body = {
  groups: [
    { ...groupJson(), events: [{ ...eventJson(), tickets: [ticketJson()] }] },
    { ...groupJson({ id: 'g2' }), events: [{ ...eventJsonMinimal(), tickets: [ticketJsonMinimal()] }] },
  ],
};

describe('reading the ticket tree', () => {
  it('fails on a group whose events are null, naming the group', () => {
    expect(() =>
      flattenTicketBody({ groups: [groupJson({ events: [] }), groupJson({ events: null })] }),
    ).toThrow(expect.objectContaining({ name: 'JsonFormatError', path: 'groups[1].events' }) as Error);
  });

  it('ends in nothing but its format error for random JSON', () => {
    assertOnlyFormatErrors((json) => TicketResponse.fromJson(flattenTicketBody(json)), body);
  });
});

describe('the ticket tree order', () => {
  it('names the event whose tickets are missing', () => {
    // The first event's empty list passes; the second has no `tickets`, so the path must carry
    // index 1.
    const broken = {
      groups: [{ ...groupJson(), events: [{ ...eventJson(), tickets: [] }, { ...eventJsonMinimal() }] }],
    };
    expect(() => flattenTicketBody(broken)).toThrow(
      expect.objectContaining({ path: 'groups[0].events[1].tickets' }) as Error,
    );
  });
});
