/*
 * Draws the change-password form and carries out what follows a successful change. Field text, the
 * busy flag, visibility and errors live in a `ChangePasswordState` that the component subscribes
 * to, so edits go into the state and come back as a new snapshot. Submitting waits for that state
 * to report success and then, if this route is still on top, shows the confirmation, signs out and
 * pops to the root, in that order.
 */
import { useState, useSyncExternalStore } from 'react';
import { AccountApi } from '../../api/account';
import { ApiClient } from '../../api/apiClient';
import { useAuth } from '../../app/authContext';
import {
  AppBar,
  ArrowBackIcon,
  Button,
  dismissKeyboard,
  IconButton,
  LockIcon,
  PasswordInput,
  Screen,
  showSnackbar,
  useNavigator,
  useRoute,
} from '../../ui';
import styles from './PasswordScreens.module.css';
import { CHANGE_INTRO_TEXT, PASSWORD_UPDATED_TEXT } from './password.logic';
import { ChangePasswordState } from './passwordStates';

export interface ChangePasswordScreenProps {
  /** Defaults to the app's shared client; tests pass their own. */
  api?: Pick<AccountApi, 'changePassword'>;
}

/**
 * Changes the signed-in member's password. The server then ends every session,
 * so on success this device signs out too and every screen above the gate
 * closes, leaving the sign-in with the confirmation over it.
 */
export function ChangePasswordScreen(props: ChangePasswordScreenProps) {
  const auth = useAuth();
  const navigator = useNavigator();
  const route = useRoute();
  // The lazy initialiser builds the state once per mounted screen, so typed text survives
  // re-renders. Passing a different `api` later has no effect.
  const [state] = useState(() => new ChangePasswordState(props.api ?? new AccountApi(ApiClient.instance)));
  const v = useSyncExternalStore(state.subscribe, state.getSnapshot);

  const submit = async () => {
    dismissKeyboard();
    // False covers a failed check, a refused request and a call made while one is running. The
    // state has already published any error text, so nothing more is needed here.
    if (!(await state.submit())) return;
    if (!route.isTop) return;
    showSnackbar(PASSWORD_UPDATED_TEXT, 4000);
    try {
      await auth.signOut();
    } finally {
      // In `finally`, so the screens above the root close even when signing out rejects.
      navigator.popToRoot();
    }
  };

  // A plain function rather than a component: a component defined inside the render would be a new
  // type each time, remounting the inputs and losing focus at every keystroke. Only the first
  // field passes `withToggle`, but `v.hidden` obscures all of them.
  const field = (
    placeholder: string,
    value: string,
    onChange: (text: string) => void,
    options: { withToggle?: boolean; autoComplete: string; last?: boolean },
  ) => (
    <PasswordInput
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      obscured={v.hidden}
      onToggleObscured={options.withToggle ? () => state.toggleHidden() : undefined}
      leadingIcon={<LockIcon size={18} />}
      disabled={v.busy}
      autoComplete={options.autoComplete}
      enterKeyHint={options.last ? 'go' : 'next'}
      onSubmit={options.last ? () => void submit() : undefined}
    />
  );

  return (
    <Screen
      appBar={
        <AppBar
          title="Change password"
          leading={
            <IconButton
              label="Back"
              icon={<ArrowBackIcon />}
              color={0xff8a95b8}
              disabled={v.busy}
              onPress={() => route.pop()}
            />
          }
        />
      }
    >
      <form
        className={styles.changeColumn}
        noValidate
        aria-label="Change password"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page. The last field's
          // `onSubmit` leads to the same `submit`, and the state turns away a second call while
          // the first is busy.
          event.preventDefault();
          void submit();
        }}
      >
        <p className={styles.intro}>{CHANGE_INTRO_TEXT}</p>
        {v.error ? (
          <p className={styles.errorBox} role="alert">
            {v.error}
          </p>
        ) : null}
        {field('Current password', v.current, (current) => state.edit({ current }), {
          withToggle: true,
          autoComplete: 'current-password',
        })}
        {field('New password (min 8 characters)', v.next, (next) => state.edit({ next }), {
          autoComplete: 'new-password',
        })}
        {field('Confirm new password', v.confirm, (confirm) => state.edit({ confirm }), {
          autoComplete: 'new-password',
          last: true,
        })}
        <Button
          type="submit"
          busy={v.busy}
          color={0xff3558cc}
          className={styles.update}
          aria-label="Update password"
        >
          Update password
        </Button>
      </form>
    </Screen>
  );
}
