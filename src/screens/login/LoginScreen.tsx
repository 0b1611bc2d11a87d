/*
 * Collects a username and password and hands them to the shared auth object, whose snapshot feeds
 * back the busy flag and the error banner. The typed texts live in local state, while progress and
 * failure come from outside. The form's submit event and the password field's own submit callback
 * both lead to one function, which checks the busy flag and the fields before it signs in. The two
 * side links push lazily loaded screens onto the navigator.
 */
import { useEffect, useState } from 'react';
import lockupUrl from '../../../assets/icon/quelm_lockup.png';
import { useAuth, useAuthSnapshot } from '../../app/authContext';
import { Env } from '../../config/env';
import { AuthStatus } from '../../state/authState';
import { Banner, Brand, EnvChip, LinkText } from '../../theme/brand';
import {
  allValid,
  Button,
  dismissKeyboard,
  LockIcon,
  lazyScreen,
  PersonIcon,
  Screen,
  TextField,
  useNavigator,
  useTriedValidation,
  whenIdle,
} from '../../ui';
import styles from './LoginScreen.module.css';
import { validatePassword, validateUsername } from './login.logic';

/**
 * The import yields a whole module, so `then` picks the one named export that is the screen
 * component.
 */
const ForgotPasswordScreen = lazyScreen(() => import('../password').then((m) => m.ForgotPasswordScreen));
const RegisterScreen = lazyScreen(() => import('../register').then((m) => m.RegisterScreen));

/**
 * `flex: 'none'` keeps the exact height where a flex column could shrink the spacer, and it is
 * hidden from assistive technology because it has no content.
 */
function Gap({ h }: { h: number }) {
  return <div aria-hidden="true" style={{ height: h, flex: 'none' }} />;
}

/** The sign-in form. Success is not handled here: the gate replaces this screen. */
export function LoginScreen() {
  const auth = useAuth();
  const { status, error } = useAuthSnapshot();
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { tried, markTried } = useTriedValidation();
  const busy = status === AuthStatus.busy;
  // The form's two other ways are fetched once it has painted, so a tap on them opens at once.
  useEffect(
    () =>
      whenIdle(() => {
        // The effect returns the result of whenIdle, so React uses it as the cleanup on unmount.
        // `void` drops the preload promises, as nothing on this form waits for them.
        void RegisterScreen.preload();
        void ForgotPasswordScreen.preload();
      }),
    [],
  );

  const submit = () => {
    // The password field can call this without going through the button, so a second call during a
    // sign-in has to be stopped here.
    if (busy) return;
    dismissKeyboard();
    // Comes before the check, because the early return below would otherwise leave the fields
    // without the news that a submit was tried.
    markTried();
    // A username of two spaces stops here, since its validator trims first; a password of two
    // spaces goes through.
    if (!allValid([username, validateUsername], [password, validatePassword])) return;
    // The result is not read from the promise: progress and errors come back through the auth
    // snapshot above.
    void auth.signIn(username, password);
  };

  return (
    <Screen>
      <div className={styles.column}>
        <Gap h={12} />
        <Brand />
        <Gap h={34} />
        {error ? (
          <>
            <Banner message={error} />
            <Gap h={16} />
          </>
        ) : null}
        <form
          className={styles.form}
          noValidate
          aria-label="Sign in"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text.
            event.preventDefault();
            submit();
          }}
        >
          <TextField
            label="Username"
            value={username}
            onChange={setUsername}
            leadingIcon={<PersonIcon />}
            enterKeyHint="next"
            autoComplete="username"
            autoCapitalize="none"
            validator={validateUsername}
            tried={tried}
            disabled={busy}
            name="username"
          />
          <Gap h={14} />
          <TextField
            label="Password"
            type="password"
            value={password}
            onChange={setPassword}
            leadingIcon={<LockIcon />}
            enterKeyHint="go"
            onSubmit={submit}
            autoComplete="current-password"
            validator={validatePassword}
            tried={tried}
            disabled={busy}
            name="password"
          />
          <Gap h={22} />
          <Button type="submit" busy={busy} aria-label="Sign In">
            Sign In
          </Button>
        </form>
        <Gap h={18} />
        <div className={styles.links}>
          <LinkText
            label="Forgot password?"
            disabled={busy}
            onPress={() => void navigator.push(<ForgotPasswordScreen />)}
          />
          <span>
            <span className={styles.newHere}>New here? </span>
            <LinkText
              label="Register"
              disabled={busy}
              onPress={() => void navigator.push(<RegisterScreen />)}
            />
          </span>
        </div>
        <Gap h={26} />
        <p
          className={styles.footnote}
        >{`Account pending, suspended or deactivated?\nContact ${Env.supportEmail}`}</p>
        {Env.isProd ? null : (
          <>
            <Gap h={16} />
            <EnvChip />
          </>
        )}
        <Gap h={30} />
        <p className={styles.crafted}>CRAFTED BY</p>
        <Gap h={9} />
        <img className={styles.lockup} src={lockupUrl} alt="QuelmCode" />
        <Gap h={16} />
      </div>
    </Screen>
  );
}
