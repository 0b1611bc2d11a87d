/*
 * Collects a username or email and passes it to a `ForgotPasswordState`, whose snapshot decides
 * what is drawn. Until the request has finished, the screen offers the send button; afterwards it
 * shows one fixed confirmation and a button back. No error branch exists here, because the state
 * exposes no failure.
 */
import { useState, useSyncExternalStore } from 'react';
import iconUrl from '../../../assets/icon/icon.webp?no-inline';
import { AccountApi } from '../../api/account';
import { ApiClient } from '../../api/apiClient';
import { AppBar, AtSignIcon, Button, dismissKeyboard, Screen, TextField, useRoute } from '../../ui';
import styles from './PasswordScreens.module.css';
import { identifierRule, RESET_SENT_TEXT } from './password.logic';
import { ForgotPasswordState } from './passwordStates';

export interface ForgotPasswordScreenProps {
  /** Defaults to the app's shared client; tests pass their own. */
  api?: Pick<AccountApi, 'forgotPassword'>;
}

/** Asks the server to e-mail a reset link; the reset itself happens on the web. */
export function ForgotPasswordScreen(props: ForgotPasswordScreenProps) {
  const route = useRoute();
  // Created once per mounted screen, so the typed identifier and the sent flag last until it
  // closes.
  const [state] = useState(() => new ForgotPasswordState(props.api ?? new AccountApi(ApiClient.instance)));
  const v = useSyncExternalStore(state.subscribe, state.getSnapshot);

  // Shared by the keyboard's submit key and the button. The promise can be dropped because the
  // state catches request failures itself, and repeated calls while busy or after sending return
  // early.
  const submit = () => {
    dismissKeyboard();
    void state.submit();
  };

  // `sent` is not reset by the state, so once the confirmation appears the field stays locked;
  // another request needs a newly opened screen.
  return (
    <Screen appBar={<AppBar title="Forgot password" />}>
      <div className={styles.forgotColumn}>
        <img className={styles.appIcon} src={iconUrl} alt="" width={72} height={72} />
        <p className={styles.lead}>We'll email you a secure reset link.</p>
        <TextField
          label="Username or email"
          value={v.identifier}
          onChange={(text) => state.setIdentifier(text)}
          leadingIcon={<AtSignIcon />}
          validator={identifierRule}
          tried={v.tried}
          disabled={v.busy || v.sent}
          enterKeyHint="done"
          onSubmit={submit}
          autoComplete="username"
          autoCapitalize="none"
          name="identifier"
        />
        {v.sent ? (
          <>
            <p className={styles.sentBox} role="status">
              {RESET_SENT_TEXT}
            </p>
            <Button variant="outlined" fullWidth className={styles.backButton} onPress={() => route.pop()}>
              Back to sign in
            </Button>
          </>
        ) : (
          <Button busy={v.busy} onPress={submit} aria-label="Send reset link">
            Send reset link
          </Button>
        )}
      </div>
    </Screen>
  );
}
