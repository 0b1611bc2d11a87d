import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppEnv } from '../config/env';
import { NewVersionBanner } from './NewVersionBanner';
import { NewVersion, TAKE_OVER_WAIT_MS } from './newVersion';
import { registersWorker } from './webApp.logic';

/**
 * Timers are only collected, whatever their delay; fireTimers runs them on demand, so no test
 * waits for real time. By default activation succeeds at once.
 */
function offer(activate: () => Promise<void> = async () => {}) {
  const timers: (() => void)[] = [];
  const deps = {
    activate: vi.fn(activate),
    reloadPage: vi.fn(),
    setTimer: vi.fn((run: () => void, _ms: number) => timers.push(run)),
  };
  const fireTimers = () => {
    for (const run of timers) run();
  };
  return { version: new NewVersion(deps), deps, fireTimers };
}

describe('NewVersion', () => {
  // After the first take-over reloads the page, a second take-over, the late timer and another
  // press must all do nothing.
  it('reloads exactly once: when the new version takes over, not again on the fallback timer', () => {
    const { version, deps, fireTimers } = offer();
    version.ready();
    version.reload();
    expect(deps.activate).toHaveBeenCalledTimes(1);
    expect(deps.setTimer).toHaveBeenCalledWith(expect.any(Function), TAKE_OVER_WAIT_MS);
    expect(deps.reloadPage).not.toHaveBeenCalled();
    version.tookOver();
    version.tookOver();
    fireTimers();
    version.reload();
    expect(deps.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('reloads on the fallback timer when the take-over never comes, and at once when activation fails', async () => {
    // Activation that never settles leaves the timer as the only way to the reload.
    const stuck = offer(() => new Promise(() => {}));
    stuck.version.reload();
    stuck.fireTimers();
    expect(stuck.deps.reloadPage).toHaveBeenCalledTimes(1);

    const failing = offer(async () => {
      throw new Error('no waiting worker');
    });
    failing.version.reload();
    // reload() does not hand back the activation's promise, so these waits give its rejection time
    // to reach the handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.deps.reloadPage).toHaveBeenCalledTimes(1);
  });

  // A take-over that nobody asked for here must not interrupt the user. The offer stays up, and
  // since the new version is already in charge, Reload skips activation.
  it('does not reload by itself when another tab let the new version take over; Reload then reloads at once', () => {
    const { version, deps } = offer();
    version.ready();
    version.tookOver();
    expect(deps.reloadPage).not.toHaveBeenCalled();
    expect(version.getSnapshot().shown).toBe(true);
    version.reload();
    expect(deps.activate).not.toHaveBeenCalled();
    expect(deps.reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('NewVersionBanner', () => {
  it('appears when a version waits, reloads on Reload and hides on the cross', async () => {
    const user = userEvent.setup();
    const { version, deps } = offer(() => new Promise(() => {}));
    render(<NewVersionBanner offer={version} />);
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();

    act(() => version.ready());
    expect(screen.getByRole('region', { name: 'New version' })).toHaveTextContent('A new version is ready');
    await user.click(screen.getByRole('button', { name: 'Dismiss new version notice' }));
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();

    // The first offer is dismissed and its banner draws nothing, so a second one is needed, and
    // its Reload button is the only one found. Its activation never settles, which holds the
    // banner in the busy state.
    const second = offer(() => new Promise(() => {}));
    render(<NewVersionBanner offer={second.version} />);
    act(() => second.version.ready());
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(second.deps.activate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Reload' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Dismiss new version notice' })).toBeDisabled();
    expect(deps.activate).not.toHaveBeenCalled();
  });
});

describe('registersWorker', () => {
  // With these defaults the environment alone decides. The flag overrides it in both directions,
  // ignoring case and surrounding spaces, but cannot turn the worker on inside the native app.
  const built = { native: false, built: true, flag: undefined };
  it.each([
    [{ ...built, env: AppEnv.prod }, true],
    [{ ...built, env: AppEnv.staging }, true],
    [{ ...built, env: AppEnv.dev }, false],
    [{ ...built, env: AppEnv.mock }, false],
    [{ ...built, env: AppEnv.dev, flag: ' ON ' }, true],
    [{ ...built, env: AppEnv.prod, flag: 'off' }, false],
    // never inside the Android app, whatever the build says
    [{ ...built, env: AppEnv.prod, native: true }, false],
    [{ ...built, env: AppEnv.dev, flag: 'on', native: true }, false],
    // never from the development server or the unit tests
    [{ ...built, env: AppEnv.prod, built: false }, false],
  ])('%j', (setting, expected) => {
    expect(registersWorker(setting)).toBe(expected);
  });
});
