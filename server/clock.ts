/**
 * Server time with a scale: at scale 20, one real second counts as twenty
 * seconds of server work, so tests run jobs fast while the demo (scale 1) shows
 * them at human speed.
 */
export interface Clock {
  readonly scale: number;
  /** Wall-clock milliseconds (real time). */
  nowMs(): number;
  /** Simulated seconds elapsed since a real start time. */
  elapsedSec(startMs: number): number;
  /** Waits for a simulated duration. */
  sleep(simMs: number): Promise<void>;
}

export function createClock(scale = 1, now: () => number = Date.now): Clock {
  if (!(scale > 0) || !Number.isFinite(scale))
    throw new Error(`time scale must be a positive number, got ${scale}`);
  return {
    scale,
    nowMs: now,
    elapsedSec: (startMs) => ((now() - startMs) * scale) / 1000,
    sleep: (simMs) => new Promise((resolve) => setTimeout(resolve, Math.max(0, simMs / scale))),
  };
}
