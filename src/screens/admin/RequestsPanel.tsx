/*
 * Lists the pending subscription requests and lets an operator settle each one. A card offers
 * three ways out: assign the wanted tier for a month, open the user editor with the request filled
 * in, or dismiss it. All three go through the console state, and the cards are drawn from
 * `view.requests`, so a card disappears only when the request leaves that list.
 */
import type { AdminRequest } from '../../api/admin';
import type { Launcher } from '../../platform/launcher';
import { css } from '../../theme/palette';
import { Button, Card, PullToRefresh } from '../../ui';
import styles from './Admin.module.css';
import { adminColors, adminTierColor, age, editorForRequest, shortDate } from './admin.logic';
import type { PanelProps } from './shared';
import { openEditor } from './UsersPanel';

/**
 * The empty message waits until the console is no longer busy; otherwise it would claim that
 * nothing is pending while the list is still loading.
 */
export function RequestsPanel({ view, state, now }: PanelProps & { launcher: Launcher }) {
  return (
    <PullToRefresh
      onRefresh={() => state.loadRequests()}
      color={adminColors.gold}
      refreshLabel="Refresh requests"
    >
      <div className={styles.list}>
        {view.requests.length === 0 && !view.busy ? (
          <p className={styles.empty}>No pending requests. 🎉</p>
        ) : null}
        {view.requests.map((request) => (
          <RequestCard key={request.id} request={request} props={{ view, state, now }} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * Stateless: the request's id is all that assigning and dismissing pass on, while the editor gets
 * a form built from the whole request.
 */
function RequestCard({
  request,
  props,
}: {
  request: AdminRequest;
  props: Pick<PanelProps, 'view' | 'state' | 'now'>;
}) {
  const { state, now } = props;
  // Coloured by the tier the user asks for, not the one they have now.
  const accent = adminTierColor(request.tier);
  // A plan without an end date adds nothing, so the line reads just `current: GOLD`.
  const expires =
    request.currentTierExpiresAt === null ? '' : ` · expires ${shortDate(request.currentTierExpiresAt)}`;
  // A note of spaces only becomes empty and is left out, instead of showing as a pair of quotes
  // around nothing.
  const note = request.note.trim();
  return (
    <article aria-label={`Request from ${request.username}`}>
      <Card borderColor={css(accent, 0.55)} padding={12}>
        <div className={styles.cardBody}>
          <div className={styles.row}>
            <span className={`${styles.grow} ${styles.ellipsis}`}>
              <strong>{request.username}</strong>
              <span className={styles.wants} style={{ color: css(accent) }}>
                {'  WANTS '}
                {request.tier}
              </span>
            </span>
            <span className={styles.dim}>{age(request.createdAt, now())}</span>
          </div>
          <p className={styles.dim}>{`current: ${request.currentTier}${expires}`}</p>
          {note !== '' ? <p className={styles.note}>{`"${note}"`}</p> : null}
          <div className={styles.actions}>
            <Button
              onPress={() => void state.fulfil(request.id)}
              color={adminColors.saveFill}
              textColor={0xffffffff}
              style={{ flex: 3 }}
            >
              {`✓ Assign ${request.tier} · 1 mo`}
            </Button>
            <Button
              variant="outlined"
              onPress={() => openEditor(state, editorForRequest(request), null)}
              style={{ flex: 2 }}
              aria-label={`Other tier or duration for ${request.username}`}
            >
              Other…
            </Button>
            <Button
              variant="outlined"
              fullWidth={false}
              color={adminColors.grey}
              onPress={() => void state.dismiss(request.id)}
              aria-label={`Dismiss the request from ${request.username}`}
            >
              ✕
            </Button>
          </div>
        </div>
      </Card>
    </article>
  );
}
