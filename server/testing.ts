import { createServerApp, type ServerOptions } from './app';

export interface Reply {
  status: number;
  // Replies are read loosely in tests; each test asserts the fields it cares about.
  // biome-ignore lint/suspicious/noExplicitAny: test replies are checked field by field
  json: any;
}

export type Caller = (method: string, path: string, body?: unknown) => Promise<Reply>;

/**
 * An in-process stand-in server for tests (prefix /api/v1, test controls on):
 * `call` sends one request, `as(username)` signs in and returns a caller that
 * sends that user's bearer token.
 */
export function testServer(options: Partial<ServerOptions> = {}) {
  const { app, state } = createServerApp({ prefix: '/api/v1', faults: true, ...options });
  const call = async (method: string, path: string, body?: unknown, token?: string): Promise<Reply> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  const login = (username: string, password = state.options.demoPassword) =>
    call('POST', '/auth/login', { username, password });
  const as = async (username: string): Promise<Caller> => {
    const token = (await login(username)).json.data.accessToken as string;
    return (method, path, body) => call(method, path, body, token);
  };
  return { app, state, call, login, as };
}
