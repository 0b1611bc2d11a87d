import type { AuthUser } from '../api/models';
import { Env } from '../config/env';
import type { AppInfoPort } from '../platform/appInfo';
import type { Launcher, LaunchMode } from '../platform/launcher';
import { tracked } from '../state/settled';

export const NO_LINK_MESSAGE = 'Download link unavailable. Get the latest version here:';
export const OPEN_LINK_MESSAGE = 'Open this link to download the update:';

/** What the download needs from the screen that started it. */
export interface UpdateContext {
  launcher: Launcher;
  /** False once the screen has gone; the link dialog is then not shown. */
  isMounted(): boolean;
  /** Shows the link dialog and resolves when it closes. */
  showLinkDialog(link: string, message: string): Promise<void>;
}

let running: Promise<string | null> | undefined;

function pieces(version: string): number[] {
  const core = version.split(/[+-]/, 1)[0] ?? '';
  return core.split('.').map((piece) => {
    const trimmed = piece.trim();
    return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  });
}

/** Where the update can be downloaded, or the dialog to show instead. */
export type DownloadTarget =
  { kind: 'open'; url: string } | { kind: 'dialog'; link: string; message: string };

export const AppUpdate = {
  /** The installed version, read once per run. */
  runningVersion(info: AppInfoPort): Promise<string | null> {
    running ??= tracked(info.versionName().catch(() => null));
    return running;
  },

  /** Forgets the cached version (tests). */
  resetForTests(): void {
    running = undefined;
  },

  compare(a: string, b: string): -1 | 0 | 1 {
    const left = pieces(a);
    const right = pieces(b);
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const x = left[i] ?? 0;
      const y = right[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  },

  older(runningVersion: string, target: string | null | undefined): boolean {
    return target != null && target.trim() !== '' && AppUpdate.compare(runningVersion, target) === -1;
  },

  mustUpdate(runningVersion: string, user: AuthUser | null | undefined): boolean {
    return user ? AppUpdate.older(runningVersion, user.appMinSupportedVersion) : false;
  },

  canUpdate(runningVersion: string, user: AuthUser): boolean {
    return AppUpdate.older(runningVersion, user.appLatestVersion);
  },

  /**
   * Turns the profile's download link into an address to open (or the dialog to
   * show). A plain-HTTP link is opened over HTTPS, and the address handed on is
   * the parsed one.
   */
  downloadTarget(apkUrl: string | null | undefined, webBase: string = Env.webBase): DownloadTarget {
    let link = (apkUrl ?? '').trim();
    if (link === '') return { kind: 'dialog', link: webBase, message: NO_LINK_MESSAGE };
    if (/^http:\/\//i.test(link)) link = `https://${link.slice('http://'.length)}`;
    else if (!/^https:\/\//i.test(link)) {
      const rest = link.replace(/^\/+/, '');
      const firstSegment = rest.split('/', 1)[0] ?? '';
      link = firstSegment.includes('.') ? `https://${rest}` : `${webBase}/${rest}`;
    }
    let parsed: URL;
    try {
      parsed = new URL(link);
    } catch {
      return { kind: 'dialog', link, message: OPEN_LINK_MESSAGE };
    }
    if (parsed.hostname === '') return { kind: 'dialog', link, message: OPEN_LINK_MESSAGE };
    return { kind: 'open', url: parsed.href };
  },

  /** The version the blocking screen names: the announced latest one, or "the latest release". */
  latestName(user: AuthUser): string {
    const latest = user.appLatestVersion?.trim() ?? '';
    return latest === '' ? 'the latest release' : latest;
  },

  /** Opens the download outside the app, trying each launcher mode in turn; falls back to the link dialog. */
  async download(user: AuthUser, context: UpdateContext): Promise<void> {
    const target = AppUpdate.downloadTarget(user.apkUrl);
    if (target.kind === 'dialog') {
      await AppUpdate.showLink(context, target.link, target.message);
      return;
    }
    const modes: LaunchMode[] = ['external', 'platformDefault', 'inAppBrowser'];
    for (const mode of modes) {
      const opened = await context.launcher.open(target.url, mode).catch(() => false);
      if (opened) return;
    }
    await AppUpdate.showLink(context, target.url, OPEN_LINK_MESSAGE);
  },

  async showLink(context: UpdateContext, link: string, message: string): Promise<void> {
    if (!context.isMounted()) return;
    await context.showLinkDialog(link, message);
  },
};
