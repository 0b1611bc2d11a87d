/*
 * Draws the admin list of users and the sheet where a user's tier or status is changed. The list
 * renders from `view` and sends searches and reloads to `state`; pressing a row turns that user
 * into an editor subject, which `openEditor` mounts as a `UserEditor` inside a sheet. The editor
 * keeps the chosen tier and duration to itself until Save, and works on the subject it was opened
 * with, not on the live list. Saving and changing the status both close the sheet first and then
 * go through `state`.
 */
import { type CSSProperties, useState } from 'react';
import { Env } from '../../config/env';
import type { Launcher } from '../../platform/launcher';
import { css } from '../../theme/palette';
import {
  Button,
  type OverlayHandle,
  Pressable,
  PullToRefresh,
  SearchIcon,
  showSheet,
  showSnackbar,
  TextField,
} from '../../ui';
import styles from './Admin.module.css';
import {
  adminColors,
  adminTierColor,
  EDITOR_MONTHS,
  EDITOR_TIERS,
  type EditorSubject,
  editorForUser,
  editorStartTier,
  nextStatus,
  savedText,
  standing,
} from './admin.logic';
import type { AdminConsoleState } from './adminState';
import { cx, type PanelProps } from './shared';

/**
 * `loadUsers` takes no argument, so the typed text has to reach `state` through `setQuery` before
 * a submit or a pull reloads the list. The "No users match." line also waits for `busy` to clear,
 * so a load still running over an empty list isn't reported as no match.
 */
export function UsersPanel({ view, state, launcher }: PanelProps & { launcher: Launcher }) {
  return (
    <PullToRefresh onRefresh={() => state.loadUsers()} color={adminColors.gold} refreshLabel="Refresh users">
      <div className={styles.list}>
        <TextField
          value={view.query}
          onChange={(q) => state.setQuery(q)}
          placeholder="Search users…"
          aria-label="Search users"
          type="search"
          leadingIcon={<SearchIcon size={18} />}
          enterKeyHint="search"
          onSubmit={() => void state.loadUsers()}
          autoCapitalize="none"
        />
        {view.users.length === 0 && !view.busy ? <p className={styles.empty}>No users match.</p> : null}
        {view.users.map((user, i) => {
          const body = (
            <>
              <span className={styles.dot} style={{ background: css(adminTierColor(user.tier)) }} />
              <span className={styles.grow}>
                <span className={cx(styles.userName, styles.ellipsis)} style={{ display: 'block' }}>
                  {user.username}
                </span>
                <span className={cx(styles.standing, styles.ellipsis)} style={{ display: 'block' }}>
                  {standing(user)}
                </span>
              </span>
            </>
          );
          // The index keeps keys unique even if a username appears twice. In exchange, a row that
          // moves, say from `alice#0` to `alice#1`, is mounted afresh.
          const key = `${user.username}#${i}`;
          // Admin rows are plain, with no press handler or chevron, so the editor can't be opened
          // on an admin from this list.
          if (user.isAdmin) {
            return (
              <div key={key} className={styles.userRow}>
                {body}
              </div>
            );
          }
          // `slice(2)` drops the bullet and space that `standing` puts first, so the label reads
          // "alice, GOLD · expires 5 Mar · ACTIVE. Edit". A change to that prefix has to be
          // matched here.
          return (
            <Pressable
              key={key}
              className={styles.userRow}
              aria-label={`${user.username}, ${standing(user).slice(2)}. Edit`}
              onPress={() => openEditor(state, editorForUser(user), launcher)}
            >
              {body}
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </Pressable>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

/** Opens the editor sheet for one user, or for the user of a request when `fulfillRequestId` is set. */
export function openEditor(
  state: AdminConsoleState,
  subject: EditorSubject,
  launcher: Launcher | null,
): void {
  void showSheet(
    (sheet) => <UserEditor subject={subject} sheet={sheet} state={state} launcher={launcher} />,
    { label: `Edit ${subject.username}` },
  );
}

function UserEditor({
  subject,
  sheet,
  state,
  launcher,
}: {
  subject: EditorSubject;
  sheet: OverlayHandle<unknown>;
  state: AdminConsoleState;
  /**
   * With null, the web profile button does nothing when pressed.
   */
  launcher: Launcher | null;
}) {
  // Read once, on mount. An ADMIN tier starts on GOLD because there is no ADMIN chip to select.
  const [tier, setTier] = useState(() => editorStartTier(subject.tier));
  const [months, setMonths] = useState(1);
  // `editorForUser` turns a null status into ''. It goes back to null here because `standing`
  // leaves the status out for null alone; '' would add a dangling " · ".
  const record = { tier: subject.tier, tierExpiresAt: subject.tierExpiresAt, status: subject.status || null };
  const forRequest = subject.fulfillRequestId !== null;

  // The sheet closes before the request is sent, so the choices are gone from the screen while it
  // runs; this closure still holds them for the message. The snackbar appears just for a truthy
  // result. For an ordinary edit the last argument is null, for a request it is that request's id.
  const save = async () => {
    sheet.close();
    const saved = await state.saveTier(subject.username, tier, months, subject.fulfillRequestId);
    if (saved) showSnackbar(savedText(subject.username, tier, months));
  };

  // Any status other than SUSPENDED, '' included, leads to SUSPENDED, which agrees with the label
  // test on the button below.
  const toggleStatus = () => {
    sheet.close();
    void state.setStatus(subject.username, nextStatus(subject.status));
  };

  // The line under the title shows the standing at opening and doesn't follow the chips. The
  // suspend and web buttons need both conditions: `editorForRequest` sets `isAdmin` to false, so
  // that flag alone wouldn't hide them for a request.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{subject.username}</h2>
      <p className={styles.dim} style={{ color: css(adminTierColor(subject.tier)) }}>
        {standing(record)}
      </p>

      <h3 className={styles.heading} id="assign-tier">
        ASSIGN TIER
      </h3>
      {/* biome-ignore lint/a11y/useSemanticElements: a row of toggle chips named by its heading */}
      <div className={styles.chips} role="group" aria-labelledby="assign-tier">
        {EDITOR_TIERS.map((t) => {
          const on = t === tier;
          const color = adminTierColor(t);
          // An unselected chip gets an empty style, leaving its look to the `choice` class.
          const style: CSSProperties = on
            ? { color: css(color), borderColor: css(color), background: css(color, 0.16) }
            : {};
          return (
            <Pressable
              key={t}
              className={styles.choice}
              style={style}
              aria-pressed={on}
              onPress={() => setTier(t)}
            >
              {t}
            </Pressable>
          );
        })}
      </div>

      <h3 className={styles.heading} id="duration">
        DURATION
      </h3>
      {/* biome-ignore lint/a11y/useSemanticElements: a row of toggle chips named by its heading */}
      <div className={styles.chips} role="group" aria-labelledby="duration">
        {EDITOR_MONTHS.map((m) => {
          const on = m.months === months;
          const style: CSSProperties = on
            ? {
                color: css(adminColors.green),
                borderColor: css(adminColors.green),
                background: css(adminColors.monthsFill),
              }
            : {};
          // The last chip shows a bare "12", so it gets a spoken label with the unit; the others
          // are read from their visible text.
          return (
            <Pressable
              key={m.months}
              className={styles.choice}
              style={style}
              aria-pressed={on}
              aria-label={m.months === 12 ? '12 months' : undefined}
              onPress={() => setMonths(m.months)}
            >
              {m.label}
            </Pressable>
          );
        })}
      </div>

      <Button
        onPress={() => void save()}
        color={adminColors.saveFill}
        style={{ border: `1px solid ${css(adminColors.saveBorder)}` }}
        textColor={0xffffffff}
      >
        💾 Save — extends current expiry
      </Button>

      {!subject.isAdmin && !forRequest ? (
        <div className={styles.pair}>
          <Button variant="outlined" onPress={toggleStatus}>
            {subject.status === 'SUSPENDED' ? '▶ Reactivate' : '⏸ Suspend'}
          </Button>
          <Button
            variant="outlined"
            onPress={() => void launcher?.open(`${Env.webBase}/admin/users`, 'external')}
          >
            🌐 Full profile (web)
          </Button>
        </div>
      ) : null}

      <p className={styles.footnote}>
        Renewals stack on active time · destructive actions live on the website
      </p>
    </div>
  );
}
