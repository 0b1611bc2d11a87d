import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccountApi } from '../../api/account';
import { ApiClient } from '../../api/apiClient';
import { Banner } from '../../theme/brand';
import {
  AppBar,
  Button,
  dismissKeyboard,
  GiftIcon,
  LockIcon,
  MailIcon,
  PersonIcon,
  Screen,
  showDatePicker,
  showDialog,
  TextField,
  useRoute,
} from '../../ui';
import styles from './RegisterScreen.module.css';
import { ConsentRow, DobField, WaiverBox } from './RegisterViews';
import {
  CREATED_FALLBACK,
  CREATED_TITLE,
  dobMessage,
  dobPickerRange,
  emailRule,
  passwordRule,
  usernameRule,
  withServer,
} from './register.logic';
import { type RegisterApi, RegisterScreenState } from './registerScreenState';

export interface RegisterScreenProps {
  /** A referral code from a link opened on the device; fills the referral field. */
  referralCode?: string;
  /** Defaults to the app's shared client; tests pass their own. */
  api?: RegisterApi;
  now?: () => number;
}

/**
 * Creates an account: the form with its rules, the waiver to accept, and the
 * sign-up. On success a dialog confirms it and the screen closes, back to the
 * sign-in; it never signs the new member in.
 */
export function RegisterScreen(props: RegisterScreenProps) {
  const route = useRoute();
  const [state] = useState(
    () =>
      new RegisterScreenState(
        { api: props.api ?? new AccountApi(ApiClient.instance), now: props.now },
        props.referralCode,
      ),
  );
  const v = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.loadWaiver(), [state]);

  const pickDob = async () => {
    if (v.busy) return;
    dismissKeyboard();
    const picked = await showDatePicker({
      title: 'Date of birth',
      ...dobPickerRange(state.today()),
      accent: 0xff22d3ee,
    });
    if (picked) state.edit({ dob: picked });
  };

  const submit = async () => {
    dismissKeyboard();
    const message = await state.submit();
    if (message === null) return;
    await showDialog({
      title: CREATED_TITLE,
      content: <p className={styles.createdText}>{message || CREATED_FALLBACK}</p>,
      actions: [{ label: 'Go to sign in', value: true, color: 0xff22d3ee }],
    });
    // Closed by its action or by tapping outside: either way, back to the sign-in.
    route.pop();
  };

  const errors = v.fieldErrors;
  return (
    <Screen appBar={<AppBar title="Create account" />}>
      <form
        className={styles.column}
        noValidate
        aria-label="Create account"
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        {v.serverMessage ? (
          <div className={styles.banner}>
            <Banner message={v.serverMessage} />
          </div>
        ) : null}
        <TextField
          label="Username"
          value={v.username}
          onChange={(username) => state.edit({ username })}
          helper="3–40 characters, letters and numbers only."
          leadingIcon={<PersonIcon />}
          validator={withServer(usernameRule, errors.username)}
          tried={v.tried}
          disabled={v.busy}
          enterKeyHint="next"
          autoComplete="username"
          autoCapitalize="none"
          name="username"
        />
        <TextField
          label="Email"
          type="email"
          inputMode="email"
          value={v.email}
          onChange={(email) => state.edit({ email })}
          leadingIcon={<MailIcon />}
          validator={withServer(emailRule, errors.email)}
          tried={v.tried}
          disabled={v.busy}
          enterKeyHint="next"
          autoComplete="email"
          autoCapitalize="none"
          name="email"
        />
        <TextField
          label="Password"
          type="password"
          value={v.password}
          onChange={(password) => state.edit({ password })}
          helper="At least 8 characters, letters and numbers."
          leadingIcon={<LockIcon />}
          validator={withServer(passwordRule, errors.password)}
          tried={v.tried}
          disabled={v.busy}
          enterKeyHint="next"
          autoComplete="new-password"
          name="password"
        />
        <TextField
          label="Referral code (optional)"
          value={v.referral}
          onChange={(referral) => state.edit({ referral })}
          helper="The 8-character code from a friend's Vantorel link."
          leadingIcon={<GiftIcon />}
          maxLength={16}
          disabled={v.busy}
          enterKeyHint="done"
          autoComplete="off"
          autoCapitalize="characters"
          name="referral"
        />
        <DobField
          dob={v.dob}
          error={v.tried ? dobMessage(v.dob, state.today(), errors.dob) : null}
          disabled={v.busy}
          onPick={() => void pickDob()}
        />
        <p className={styles.waiverHeading} aria-hidden="true">
          TERMS OF USE &amp; LIABILITY WAIVER
        </p>
        <WaiverBox text={v.waiver} />
        <ConsentRow
          consent={v.consent}
          missing={v.tried && !v.consent}
          disabled={v.busy}
          onToggle={() => state.toggleConsent()}
        />
        <div className={styles.submit}>
          <Button type="submit" busy={v.busy} aria-label="Create account">
            Create account
          </Button>
        </div>
      </form>
    </Screen>
  );
}
