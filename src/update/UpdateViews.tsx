/*
 * Draws the two update prompts, a blocking full screen and a dismissible banner, plus the dialog
 * that offers the download link for copying. Both prompts start the download through one hook,
 * which hands AppUpdate.download the platform launcher, a mounted check and a way to open the
 * dialog. Control returns to this code only when no address could be opened. The dialog needs a
 * mounted overlay host, because showDialog throws without one.
 */
import { useEffect, useRef } from 'react';
import type { AuthUser } from '../api/models';
import { usePlatform } from '../app/platformContext';
import type { ClipboardPort } from '../platform/clipboard';
import { palette } from '../theme/palette';
import { Emoji, Pressable, Screen, SelectableText, showDialog } from '../ui';
import { AppUpdate, type UpdateContext } from './appUpdate';
import styles from './update.module.css';

/** The link dialog: the message, the link as selectable text, "Copy link" and "Close". */
export async function showUpdateLinkDialog(
  clipboard: ClipboardPort,
  link: string,
  message: string,
): Promise<void> {
  const choice = await showDialog<'copy' | 'close'>({
    title: 'Download the update',
    content: (
      <>
        <p className={styles.dialogMessage}>{message}</p>
        <SelectableText className={styles.dialogLink}>{link}</SelectableText>
      </>
    ),
    actions: [
      { label: 'Copy link', value: 'copy', variant: 'text', color: palette.accent },
      { label: 'Close', value: 'close', variant: 'text', color: palette.mutedText },
    ],
  });
  // A dismissed dialog resolves with undefined, so nothing is copied unless the button was
  // pressed. A rejected clipboard write is swallowed, because the download that led here is not
  // awaited and nobody would handle the rejection.
  if (choice === 'copy') await clipboard.setText(link).catch(() => {});
}

/** The download action of a mounted component: launcher modes in turn, then the link dialog. */
function useDownload(user: AuthUser): () => void {
  const { launcher, clipboard } = usePlatform();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false and suppress the link dialog.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    const context: UpdateContext = {
      launcher,
      // Read through the ref at call time, since the component can unmount while the launcher
      // attempts are awaited.
      isMounted: () => mounted.current,
      showLinkDialog: (link, message) => showUpdateLinkDialog(clipboard, link, message),
    };
    void AppUpdate.download(user, context);
  };
}

/** Full screen, no way back: shown by the gate while the running version is below the minimum. */
export function ForceUpdateScreen({ user }: { user: AuthUser }) {
  const download = useDownload(user);
  // Missing or whitespace-only notes become an empty string, and the notes block is then left out.
  const notes = user.appReleaseNotes?.trim() ?? '';
  return (
    <Screen>
      <main className={styles.force}>
        <Emoji size={52}>⬆️</Emoji>
        <h1 className={styles.title}>Update required</h1>
        <p className={styles.body}>
          {`This version of Vantorel is no longer supported. Install version ${AppUpdate.latestName(user)} to continue.`}
        </p>
        {notes ? <div className={styles.notes}>{notes}</div> : null}
        <Pressable className={styles.download} onPress={download}>
          Download update
        </Pressable>
        <p className={styles.hint}>
          The download opens in your browser. Install it over this app — your account and settings stay as
          they are.
        </p>
      </main>
    </Screen>
  );
}

/** The dismissible offer of a newer version; the home screen decides when it shows. */
export function UpdateBanner({ user, onDismiss }: { user: AuthUser; onDismiss: () => void }) {
  const download = useDownload(user);
  const notes = user.appReleaseNotes?.trim() ?? '';
  return (
    <section className={styles.banner} aria-label="App update">
      <span className={styles.bannerEmoji} aria-hidden="true">
        ⬆️
      </span>
      <div className={styles.bannerColumn}>
        <span className={styles.bannerTitle}>{`Version ${user.appLatestVersion} is available`}</span>
        {notes ? <span className={styles.bannerNotes}>{notes}</span> : null}
        <Pressable className={styles.updateNow} onPress={download}>
          Update now
        </Pressable>
      </div>
      <Pressable className={styles.dismiss} aria-label="Dismiss update notice" onPress={onDismiss}>
        ✕
      </Pressable>
    </section>
  );
}
