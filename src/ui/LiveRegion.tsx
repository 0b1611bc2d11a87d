import { type ReactNode, useEffect } from 'react';

/**
 * Polite announcements for screen readers: text that changes while the user stays
 * where they are (a job's progress, a count that updated). They are read when the
 * reader is idle and never move the focus.
 */

/**
 * A polite live region in place. Its text is read whenever it changes; it is
 * hidden unless `visible` (then it draws like any other text, in `className`).
 * Keep it mounted and change its content: a region that appears together with its
 * text is often not read.
 */
export function LiveRegion({
  children,
  visible = false,
  className,
}: {
  children?: ReactNode;
  visible?: boolean;
  className?: string;
}) {
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      className={visible ? className : 'vt-visually-hidden'}
    >
      {children}
    </div>
  );
}

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function sharedRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'vt-visually-hidden';
  // aria-live without a role: it is not one of the page's status messages, only their voice.
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Stays readable while a sheet or dialog hides the rest of the page.
  region.setAttribute('data-react-aria-top-layer', '');
  region.setAttribute('data-announcer', '');
  document.body.append(region);
  return region;
}

/** Reads `text` politely. The same text twice is read twice. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const el = sharedRegion();
  clearTimeout(pending);
  el.textContent = '';
  // A short pause between clearing and writing makes readers take the text as new.
  pending = setTimeout(() => {
    el.textContent = text;
  }, 50);
}

/** Announces `message` when the component shows it and each time it changes to another non-empty text. */
export function useAnnounce(message: string | null | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
