import { isJsonMap, type JsonMap, readRaw, textForm } from './json';

/**
 * How a reply reads as the server's envelope: `ok` with its value (the "data"
 * entry, or the whole object when it has none), `failed` with its error object,
 * or `plain` for anything else (`marked` when it has an "ok" entry that is
 * neither true nor false).
 */
export type Envelope =
  | { readonly kind: 'ok'; readonly value: unknown }
  | { readonly kind: 'failed'; readonly error: JsonMap }
  | { readonly kind: 'plain'; readonly marked: boolean };

/** The error object of a failure envelope; a text (or a top-level "message") becomes an UNKNOWN one. */
function errorObjectOf(reply: JsonMap): JsonMap {
  const error = readRaw(reply, 'error');
  if (isJsonMap(error)) return error;
  const text = error ?? readRaw(reply, 'message');
  return { code: 'UNKNOWN', message: text === undefined ? 'Request failed' : textForm(text) };
}

/** Reads one reply (of the transport, or a finished job's result) as an envelope. */
export function readEnvelope(reply: unknown): Envelope {
  if (!isJsonMap(reply) || !Object.hasOwn(reply, 'ok')) return { kind: 'plain', marked: false };
  if (reply.ok === true) return { kind: 'ok', value: Object.hasOwn(reply, 'data') ? reply.data : reply };
  if (reply.ok === false) return { kind: 'failed', error: errorObjectOf(reply) };
  return { kind: 'plain', marked: true };
}
