/*
 * Checks how the native transport translates between the app's request and reply types and the
 * plugin's, with a mock function in place of the plugin so that no network is used. One shared
 * request goes through each transport built here. Replies are compared by their decoded body, and
 * failures are checked twice: through the classifier alone and through the transport that wraps
 * its answer.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../http';
import { classifyNativeHttpError, createNativeTransport } from './http';

const request: HttpRequest = {
  method: 'POST',
  url: 'https://vantorel.app/api/v1/auth/login',
  headers: { Authorization: 'Bearer t' },
  body: { username: 'kemi' },
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 30000,
};

describe('native transport', () => {
  it('passes the timeouts and a JSON body to the native request', async () => {
    const native = vi.fn(async (_o: HttpOptions) => ({
      status: 200,
      data: { ok: true },
      headers: {},
      url: '',
    }));
    await createNativeTransport(native)(request);
    // The shared request names no Content-Type, so the JSON one expected here must have been added
    // by the transport because a body is sent.
    expect(native).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        connectTimeout: 10000,
        readTimeout: 30000,
        data: { username: 'kemi' },
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      }),
    );
  });

  it.each([
    ['a parsed JSON reply', { ok: true }, { ok: true }],
    ['JSON that came as text', '{"ok":false,"error":{"code":"X"}}', { ok: false, error: { code: 'X' } }],
    ['an HTML page', '<html>502</html>', '<html>502</html>'],
    ['an empty body', '', null],
    ['no body', null, null],
  ])('decodes %s', async (_name, data, expected) => {
    // Status 502 accompanies each body to show that an HTTP error status still resolves as a
    // reply; only a throw from the native call rejects.
    const native = vi.fn(async () => ({ status: 502, data, headers: {}, url: '' }));
    expect(await createNativeTransport(native)(request)).toEqual({ status: 502, data: expected });
  });

  // The second row matches both patterns, "timeout" in its code and "failed to connect" in its
  // message, so it holds the classifier to testing for timeouts first.
  it.each([
    [{ code: 'SocketTimeoutException', message: 'timeout' }, 'timeout'],
    [
      { code: 'SocketTimeoutException', message: 'failed to connect to /10.0.0.2 (port 8080) after 10000ms' },
      'timeout',
    ],
    [
      {
        code: 'UnknownHostException',
        message: 'Unable to resolve host "vantorel.app": No address associated with hostname',
      },
      'connection',
    ],
    [{ code: 'ConnectException', message: 'Failed to connect to /127.0.0.1:8080' }, 'connection'],
    [new Error('java.net.ConnectException: Connection refused'), 'connection'],
    [{ code: 'SSLHandshakeException', message: 'Chain validation failed' }, 'connection'],
    [new Error('Failed to execute request - Http Plugin was shutdown'), 'other'],
    ['weird', 'other'],
  ])('sorts %o as %s', async (error, kind) => {
    expect(classifyNativeHttpError(error)).toBe(kind);
    const native = vi.fn(async () => {
      throw error;
    });
    await expect(createNativeTransport(native)(request)).rejects.toMatchObject({ kind });
  });
});
