/*
 * Checks how AppUpdate compares versions, decides between a forced and an optional update, turns a
 * profile link into an address, and walks the launcher modes. Users are built through
 * AuthUser.fromJson, so the cases also pass through the model's parsing. Launchers and link
 * dialogs are stubs, so nothing is really opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../api/models';
import type { LaunchMode } from '../platform/launcher';
import { AppUpdate, NO_LINK_MESSAGE, OPEN_LINK_MESSAGE, type UpdateContext } from './appUpdate';

describe('version comparison', () => {
  // Missing pieces count as 0, so 1.2 equals 1.2.0, and pieces compare as numbers, so 10 beats 9.
  // Everything from the first plus or hyphen is cut off. A piece that is not all digits counts as
  // 0, which makes 2a.1 equal to 0.1.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2.3+45', '1.2.3', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['2a.1', '0.1', 0],
    [' 1 . 4 ', '1.4.0', 0],
  ] as const)('compare(%s, %s) = %i', (a, b, expected) => {
    expect(AppUpdate.compare(a, b)).toBe(expected);
  });

  const user = (fields: Record<string, unknown>) => AuthUser.fromJson(fields);
  // Only a strictly older running version counts: 1.4.0 against 1.4.0 gives false for both checks.
  // A blank target means there is no requirement.
  it.each([
    ['1.4.0', { appMinSupportedVersion: '1.4.1' }, true, false],
    ['1.4.0', { appMinSupportedVersion: '1.3.0', appLatestVersion: '1.4.1' }, false, true],
    ['1.4.0', { appMinSupportedVersion: '1.4.0', appLatestVersion: '1.4.0' }, false, false],
    ['1.4.0', { appMinSupportedVersion: '   ', appLatestVersion: '' }, false, false],
  ])('running %s with %j: must %s, can %s', (running, fields, must, can) => {
    expect(AppUpdate.mustUpdate(running, user(fields))).toBe(must);
    expect(AppUpdate.canUpdate(running, user(fields))).toBe(can);
  });

  it.each([
    [{ appLatestVersion: '1.5.0' }, '1.5.0'],
    [{ appLatestVersion: ' 1.5.0 ' }, '1.5.0'],
    [{ appLatestVersion: '' }, 'the latest release'],
    [{ appLatestVersion: '  ' }, 'the latest release'],
    [{}, 'the latest release'],
  ])('the blocking screen names %j as %s', (fields, name) => {
    expect(AppUpdate.latestName(user(fields))).toBe(name);
  });

  it('never forces an update without a user', () => {
    expect(AppUpdate.mustUpdate('0.0.1', null)).toBe(false);
  });
});

describe('download link', () => {
  const web = 'https://vantorel.app';
  // Without a scheme, the first segment after the leading slashes decides: cdn.example.org
  // contains a dot and is taken as a host, while downloads has none and is joined to the web base.
  // URL parsing lowercases the host and encodes the space as %20.
  it.each([
    ['https://cdn.example/app.apk', 'https://cdn.example/app.apk'],
    ['downloads/app.apk', 'https://vantorel.app/downloads/app.apk'],
    ['///downloads/app.apk', 'https://vantorel.app/downloads/app.apk'],
    ['cdn.example.org/v/app.apk', 'https://cdn.example.org/v/app.apk'],
    ['/cdn.example.org/app.apk', 'https://cdn.example.org/app.apk'],
    ['http://cdn.example/app.apk', 'https://cdn.example/app.apk'],
    ['HTTP://cdn.example/app.apk', 'https://cdn.example/app.apk'],
    ['https://CDN.Example/v 2/app.apk', 'https://cdn.example/v%202/app.apk'],
  ])('%s opens %s', (apkUrl, url) => {
    expect(AppUpdate.downloadTarget(apkUrl, web)).toEqual({ kind: 'open', url });
  });

  it('points to the web site when there is no link', () => {
    expect(AppUpdate.downloadTarget('  ', web)).toEqual({
      kind: 'dialog',
      link: web,
      message: NO_LINK_MESSAGE,
    });
  });

  // The works list names the modes that report success; platformDefault throws even when listed,
  // so every run that reaches it covers a rejecting launcher.
  function context(works: LaunchMode[], mounted = true) {
    const tried: LaunchMode[] = [];
    const ctx: UpdateContext = {
      launcher: {
        open: async (_url, mode) => {
          // Recorded before the throw, so a failing mode still appears in the list.
          tried.push(mode);
          if (mode === 'platformDefault') throw new Error('no activity');
          return works.includes(mode);
        },
      },
      isMounted: () => mounted,
      showLinkDialog: vi.fn(async () => {}),
    };
    return { ctx, tried };
  }
  const withLink = AuthUser.fromJson({ apkUrl: 'https://cdn.example/app.apk' });

  it('hands the launcher the parsed address, over HTTPS', async () => {
    const opened: string[] = [];
    const ctx: UpdateContext = {
      launcher: {
        open: async (url) => {
          opened.push(url);
          return true;
        },
      },
      isMounted: () => true,
      showLinkDialog: vi.fn(async () => {}),
    };
    await AppUpdate.download(AuthUser.fromJson({ apkUrl: ' http://cdn.example/Vantorel 1.5.apk ' }), ctx);
    expect(opened).toEqual(['https://cdn.example/Vantorel%201.5.apk']);
  });

  it('falls through the launcher modes to the in-app view without a dialog', async () => {
    // External reports false and platformDefault rejects, which download treats as false too, so
    // the third mode is reached and its success ends the loop.
    const { ctx, tried } = context(['inAppBrowser']);
    await AppUpdate.download(withLink, ctx);
    expect(tried).toEqual(['external', 'platformDefault', 'inAppBrowser']);
    expect(ctx.showLinkDialog).not.toHaveBeenCalled();
  });

  it('shows the link dialog when no mode works, and nothing once the screen has gone', async () => {
    const shown = context([]);
    await AppUpdate.download(withLink, shown.ctx);
    expect(shown.ctx.showLinkDialog).toHaveBeenCalledWith('https://cdn.example/app.apk', OPEN_LINK_MESSAGE);
    const gone = context([], false);
    await AppUpdate.download(withLink, gone.ctx);
    expect(gone.ctx.showLinkDialog).not.toHaveBeenCalled();
  });

  it('reads the running version once', async () => {
    // The cached promise lives at module level and outlasts a single test, so it is cleared before
    // counting calls.
    AppUpdate.resetForTests();
    const versionName = vi.fn(async () => '1.0.0');
    expect(await AppUpdate.runningVersion({ versionName })).toBe('1.0.0');
    expect(await AppUpdate.runningVersion({ versionName })).toBe('1.0.0');
    expect(versionName).toHaveBeenCalledOnce();
  });
});
