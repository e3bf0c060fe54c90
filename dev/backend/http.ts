/*
 * Helpers for answering over HTTP: errors carrying a status and JSON body, a header reader, a path
 * trimmer and a JSON sender. The small factories build a new HttpError but do not throw it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject, JsonValue } from '../../shared/json_value';

// A failure a route throws: the error handler answers it with its status and body.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    super(`HTTP ${status}`);
  }
}

export const unauthorized = () => new HttpError(401, { error: 'UNAUTHORIZED' });
/**
 * Same code text as anotherSession, but under `message` with 403 instead of `error` with 401.
 */
export const invalidToken = () => new HttpError(403, { message: 'INVALID_SECURITY_TOKEN' });
export const anotherSession = () => new HttpError(401, { error: 'INVALID_SECURITY_TOKEN' });
export const noUser = () => new HttpError(404, { error: 'NO_USER_FOUND' });
export const ticketNotFound = () => new HttpError(404, { error: 'TICKET_NOT_FOUND' });
export const transferPending = () =>
  new HttpError(400, { error: 'TRANSFER_PENDING', message: 'the ticket is in a pending transfer' });
export const invalidReturn = () => new HttpError(400, { error: 'INVALID_TRANSFER_RETURN' });

/**
 * Pass the name in lower case, as Node stores it; an empty or array value reads as absent.
 */
export function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

// The path without the "/v3" prefix of the real environments, with its query.
export function urlOf(url: string): string {
  // Slicing three characters keeps the next slash: "/v3/spectator/tickets" becomes
  // "/spectator/tickets".
  return url.startsWith('/v3/') ? url.slice(3) : url;
}

export function sendJson(reply: FastifyReply, status: number, body: JsonValue): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}
