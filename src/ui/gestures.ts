import { type RefObject, useEffect, useRef } from 'react';

/** Callbacks of a downward drag (sheet swipe-down, pull-to-refresh). */
export interface DownwardDrag {
  /** Whether a drag may start here (say, only while a list is scrolled to its top). */
  canStart(target: EventTarget | null): boolean;
  /** The finger moved `dy` px (≥ 0) below where it started. */
  onMove(dy: number): void;
  /** The finger lifted; `velocity` in px/ms, positive downwards. */
  onEnd(dy: number, velocity: number): void;
}

interface Track {
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  claimed: boolean;
}

/** Movement before a drag claims the gesture (below it a tap stays a tap). */
export const dragSlop = 6;

/**
 * Follows downward drags on `ref`'s element, by touch (non-passive, so a claimed
 * drag stops the page from scrolling) and by mouse or pen. An upward move
 * before the drag is claimed lets the gesture go (it is then a scroll).
 */
export function useDownwardDrag(ref: RefObject<HTMLElement | null>, drag: DownwardDrag): void {
  const latest = useRef(drag);
  latest.current = drag;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let track: Track | null = null;

    const start = (y: number, target: EventTarget | null) => {
      track = latest.current.canStart(target)
        ? { startY: y, lastY: y, lastT: performance.now(), velocity: 0, claimed: false }
        : null;
    };
    /** Returns true when the drag owns the gesture. */
    const move = (y: number): boolean => {
      if (!track) return false;
      const dy = y - track.startY;
      if (!track.claimed) {
        if (dy < -dragSlop / 2) {
          track = null;
          return false;
        }
        if (dy < dragSlop) return false;
        track.claimed = true;
      }
      const now = performance.now();
      const dt = now - track.lastT;
      if (dt > 0) track.velocity = (y - track.lastY) / dt;
      track.lastY = y;
      track.lastT = now;
      latest.current.onMove(Math.max(0, dy));
      return true;
    };
    const end = () => {
      const t = track;
      track = null;
      if (t?.claimed) latest.current.onEnd(Math.max(0, t.lastY - t.startY), t.velocity);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) start(touch.clientY, e.target);
      else track = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start(e.clientY, e.target);
      if (!track) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      onPointerUp();
    };
  }, [ref]);
}
