import type { ReactNode } from 'react';
import type { ButtonVariant } from '../Button';
import type { ColorValue } from '../color';

/**
 * Imperative overlays: bottom sheets, dialogs and the snackbar. They are drawn
 * by the one <OverlayHost> mounted near the root (inside the <Navigator>, so
 * that overlay content can use the navigator and the app's contexts).
 */

/** Given to an overlay's content: close it with a value, or rebuild it while open. */
export interface OverlayHandle<T> {
  close(value?: T): void;
  /** Re-runs the content function (for content that keeps its state outside React). */
  update(): void;
}

export interface SheetOptions {
  /** Accessible name of the sheet. */
  label?: string;
  /** Maximum height as a fraction of the screen (0.88 by default); taller content scrolls. */
  maxHeightFraction?: number;
  /** false: no closing by swipe, tap outside or back; only `close()` ends it. */
  dismissible?: boolean;
}

export interface DialogAction<T> {
  label: string;
  value: T;
  variant?: ButtonVariant;
  color?: ColorValue;
}

export interface DialogOptions<T> {
  title?: ReactNode;
  /** Text, elements, or a function of the dialog's handle (for content that closes itself). */
  content?: ReactNode | ((dialog: OverlayHandle<T>) => ReactNode);
  /** Buttons at the bottom, in order; each closes the dialog with its value. */
  actions?: DialogAction<T>[];
  /** false: tapping outside and back do not close it. */
  dismissible?: boolean;
  /** Accessible name when the title is not plain text. */
  label?: string;
  role?: 'dialog' | 'alertdialog';
}

export type OverlayRequest =
  | { kind: 'sheet'; render: (handle: OverlayHandle<unknown>) => ReactNode; options: SheetOptions }
  | { kind: 'dialog'; options: DialogOptions<unknown> };

export interface OverlayHostApi {
  open(request: OverlayRequest): Promise<unknown>;
  showSnackbar(text: string, durationMs: number): void;
  hideSnackbar(): void;
  closeAll(): void;
}

const hosts: OverlayHostApi[] = [];

/** Called by OverlayHost when it mounts; returns the function that removes it. */
export function attachOverlayHost(host: OverlayHostApi): () => void {
  hosts.push(host);
  return () => {
    const i = hosts.indexOf(host);
    if (i >= 0) hosts.splice(i, 1);
  };
}

function currentHost(): OverlayHostApi {
  const host = hosts.at(-1);
  if (!host) throw new Error('No <OverlayHost> is mounted');
  return host;
}

/**
 * Opens a bottom sheet. `content` is called on every rebuild with the sheet's
 * handle; it may return a component that keeps its own state. Resolves with the
 * value given to `close`, or undefined when the sheet was dismissed.
 */
export function showSheet<T = unknown>(
  content: (sheet: OverlayHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return currentHost().open({
    kind: 'sheet',
    render: content as (handle: OverlayHandle<unknown>) => ReactNode,
    options,
  }) as Promise<T | undefined>;
}

/** Opens a dialog; resolves with the chosen action's value, or undefined when dismissed. */
export function showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
  return currentHost().open({ kind: 'dialog', options: options as DialogOptions<unknown> }) as Promise<
    T | undefined
  >;
}

/** Shows `text` in the floating snackbar for `durationMs`; a new one replaces the current one. */
export function showSnackbar(text: string, durationMs = 4000): void {
  currentHost().showSnackbar(text, durationMs);
}

export function hideSnackbar(): void {
  hosts.at(-1)?.hideSnackbar();
}

/** Dismisses every open sheet and dialog (their promises settle with undefined). */
export function closeAllOverlays(): void {
  hosts.at(-1)?.closeAll();
}
