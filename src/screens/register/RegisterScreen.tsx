import { useState } from 'react';
import { AppBar, Screen, TextField } from '../../ui';
import styles from '../placeholder.module.css';

/**
 * Stands in for the registration form until it is built. A referral link opens it with
 * the friend's code in the referral field.
 */
export function RegisterScreen({ referralCode }: { referralCode?: string } = {}) {
  const [referral, setReferral] = useState(referralCode ?? '');
  return (
    <Screen appBar={<AppBar title="Create account" />}>
      <p className={styles.note}>
        Registration will be here: username, e-mail, password, date of birth, the consent box and an optional
        referral code.
      </p>
      <div style={{ padding: '0 20px' }}>
        <TextField
          label="Referral code (optional)"
          helper="The 8-character code from a friend's Vantorel link."
          value={referral}
          onChange={setReferral}
          maxLength={16}
          autoCapitalize="characters"
        />
      </div>
    </Screen>
  );
}
