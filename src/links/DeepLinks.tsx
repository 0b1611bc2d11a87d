import { type ReactNode, useEffect, useRef } from 'react';
import { useAuth, useAuthSnapshot } from '../app/authContext';
import { usePlatform } from '../app/platformContext';
import { Env } from '../config/env';
import { AuthStatus } from '../state/authState';
import { hideSnackbar, lazyScreen, showSnackbar, useNavigator } from '../ui';
import { AppUpdate } from '../update/appUpdate';
import { type DeepLink, type LinkStep, parseDeepLink, stepFor, webHostsOf } from './deepLinks';

const InboxScreen = lazyScreen(() => import('../screens/inbox').then((m) => m.InboxScreen));
const RegisterScreen = lazyScreen(() => import('../screens/register').then((m) => m.RegisterScreen));
const TrackRecordScreen = lazyScreen(() => import('../screens/trackRecord').then((m) => m.TrackRecordScreen));

export const SIGN_IN_FOR_INBOX = 'Sign in to open your inbox.';

function screenFor(step: Extract<LinkStep, { kind: 'open' }>): ReactNode {
  switch (step.screen) {
    case 'register':
      return <RegisterScreen referralCode={step.referralCode} />;
    case 'trackRecord':
      return <TrackRecordScreen />;
    case 'inbox':
      return <InboxScreen />;
    case 'home':
      return null;
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * Opens the screen a link asks for: the address the app was started with and, in the
 * Android app, every link that opens it later. The screen is pushed over the gate's root,
 * so Back returns to the home (or the sign-in screen). A link that needs the session waits
 * for it; the inbox link waits for a sign-in. Renders nothing.
 */
export function DeepLinks() {
  const { lifecycle, appInfo } = usePlatform();
  const auth = useAuth();
  const { status } = useAuthSnapshot();
  const nav = useNavigator();
  const pending = useRef<DeepLink | null>(null);
  const askedToSignIn = useRef(false);
  const run = useRef(0);

  // Kept in a ref so that the subscription below outlives re-renders.
  const settle = useRef(() => {});
  settle.current = () => {
    const link = pending.current;
    if (!link) return;
    const step = stepFor(link, auth.status);
    if (step.kind === 'wait') return;
    if (step.kind === 'signInFirst') {
      if (!askedToSignIn.current) {
        askedToSignIn.current = true;
        showSnackbar(SIGN_IN_FOR_INBOX);
      }
      return;
    }
    pending.current = null;
    const id = ++run.current;
    const asked = askedToSignIn.current;
    const open = () => {
      // The request to sign in is answered; it should not linger over the screen it asked for.
      if (asked) hideSnackbar();
      nav.popToRoot();
      const screen = screenFor(step);
      if (screen) void nav.push(screen);
    };
    if (auth.status !== AuthStatus.signedIn) {
      open();
      return;
    }
    // Never above the blocking update screen: the gate shows it instead of the home.
    void AppUpdate.runningVersion(appInfo).then((version) => {
      if (id !== run.current) return;
      if (version !== null && AppUpdate.mustUpdate(version, auth.user)) return;
      open();
    });
  };

  useEffect(() => {
    const hosts = webHostsOf(hostOf(Env.webBase));
    return lifecycle.subscribeUrlOpen?.((url) => {
      pending.current = parseDeepLink(url, hosts);
      askedToSignIn.current = false;
      run.current++;
      // After this commit's effects, so that the overlay layer is there for a message.
      queueMicrotask(() => settle.current());
    });
  }, [lifecycle]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the session may let a waiting link through
  useEffect(() => {
    queueMicrotask(() => settle.current());
  }, [status]);

  return null;
}
