import type { Hono } from 'hono';
import type { Clock } from './clock';
import type { Faults } from './faults';
import type { Rng } from './seed';
import type { TokenStore } from './tokens';

export interface ServerOptions {
  /** Path prefix of the API: "/api/v1" (dev) or "" (mock). */
  prefix: string;
  /** Folder of the built app, served at "/" with a fallback to index.html. */
  staticDir?: string;
  /** Mounts the fault and test-control routes under <prefix>/__test. */
  faults?: boolean;
  /** Answers cross-origin requests (the mock server is reached from another port). */
  cors?: boolean;
  seed?: number;
  /** Simulated seconds per real second for server jobs. */
  timeScale?: number;
  /** Lifetime of access tokens. */
  accessTtlSec?: number;
  /** The password of every demo account. */
  demoPassword?: string;
  fixturesDir?: string;
}

export type ApiEnv = { Variables: { userId: string } };

export type RouteRegistrar = (api: Hono<ApiEnv>, state: ServerState) => void;

/**
 * One module's piece of the server state, found by this object rather than by
 * a name in a map, so that `moduleState` gives it with its type.
 */
export interface ModuleSlot<T> {
  readonly name: string;
  readonly create: (state: ServerState) => T;
  readonly values: WeakMap<ServerState, T>;
}

export function moduleSlot<T>(name: string, create: (state: ServerState) => T): ModuleSlot<T> {
  return { name, create, values: new WeakMap() };
}

export interface ServerState {
  options: Required<Omit<ServerOptions, 'staticDir'>> & { staticDir?: string };
  clock: Clock;
  rng: Rng;
  tokens: TokenStore;
  faults: Faults;
  fixtures: Map<string, unknown>;
  /** Route modules' own data (users, jobs, inbox …), by name; kept so that a debugger can find it. */
  data: Map<string, unknown>;
  /** What "POST __test/reset" puts back, in registration order. */
  resetHooks: (() => void)[];
}

/** The slot's value of this server, made on first use. */
export function moduleState<T>(state: ServerState, slot: ModuleSlot<T>): T {
  let value = slot.values.get(state);
  if (value === undefined) {
    value = slot.create(state);
    slot.values.set(state, value);
    state.data.set(slot.name, value);
  }
  return value;
}

/** Registers what "POST __test/reset" should put back (a route module's seeded state). */
export function onReset(state: ServerState, reset: () => void): void {
  state.resetHooks.push(reset);
}

export function runResets(state: ServerState): void {
  for (const reset of state.resetHooks) reset();
}
