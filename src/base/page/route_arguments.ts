/*
 * Type guards for route arguments; the class checks use instanceof, so a plain object with the
 * same fields, such as one parsed from JSON, does not pass.
 */
import { Event } from '../../core/model/main/event/event';
import { Ticket } from '../../core/model/main/ticket/ticket';
import { RecipientPageArguments } from './recipient_page_arguments';

export const isEvent = (value: unknown): value is Event => value instanceof Event;
export const isTicket = (value: unknown): value is Ticket => value instanceof Ticket;
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isRecipientPageArguments = (value: unknown): value is RecipientPageArguments =>
  value instanceof RecipientPageArguments;
