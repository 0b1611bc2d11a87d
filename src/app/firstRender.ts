import { type AuthState, AuthStatus } from '../state/authState';

/**
 * How long the first render waits for the start-up check before it draws the spinner. A quick
 * check (nothing stored, or a profile that answers fast) then draws its screen at once: the app
 * is not built twice, spinner first, on a slow phone.
 */
export const FIRST_RENDER_GRACE_MS = 600;

type StartState = Pick<AuthState, 'status' | 'startup' | 'subscribe'>;

/**
 * Calls `render` once: when the start-up check has an answer (a status, or a start-up problem to
 * show with "Try again") and what `ready` then waits for has arrived (the code of the screen the
 * answer shows), or when `graceMs` has passed, whichever comes first.
 */
export function renderWhenStarted(
  auth: StartState,
  render: () => void,
  {
    graceMs = FIRST_RENDER_GRACE_MS,
    ready,
  }: { graceMs?: number; ready?: () => Promise<unknown> | undefined } = {},
): void {
  let done = false;
  let waiting = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    stop();
    render();
  };
  const check = () => {
    if (waiting || (auth.status === AuthStatus.unknown && auth.startup === null)) return;
    waiting = true;
    const pending = ready?.();
    if (pending) pending.then(once, once);
    else once();
  };
  const timer = setTimeout(once, graceMs);
  const stop = auth.subscribe(check);
  check();
}
