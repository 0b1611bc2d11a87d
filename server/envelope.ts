import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The reply envelope every API route speaks. */
export type ErrorBody = { code: string; message: string; details?: Record<string, unknown> };

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ ok: true, data }, status);
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
  details?: Record<string, unknown>,
) {
  const error: ErrorBody = details ? { code, message, details } : { code, message };
  return c.json({ ok: false, error }, status);
}

/** Thrown by route code to answer with a failure envelope. */
export class HttpFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** Reads a JSON object body; an absent, empty or non-object body is an empty object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpFailure(400, 'VALIDATION_FAILED', 'The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpFailure(400, 'VALIDATION_FAILED', 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}
