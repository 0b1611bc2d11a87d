import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../api/apiClient';
import { type InboxMessage, MessagesApi } from '../../api/messages';
import { palette } from '../../theme/palette';
import { AppBar, Button, PullToRefresh, Screen, Spinner, showSheet } from '../../ui';
import styles from './InboxScreen.module.css';
import { EmptyInbox, InboxError, MessageCard, MessageSheet } from './InboxViews';
import { inboxColors, inboxTitle, MARK_ALL_LABEL, unreadCount } from './inbox.logic';
import { type InboxApi, InboxScreenState } from './inboxScreenState';

export interface InboxScreenProps {
  /** Defaults to the app's shared client; tests pass their own. */
  api?: ApiClient;
  /** The messages endpoints; built on `api` unless a test passes its own. */
  messagesApi?: InboxApi;
  now?: () => number;
}

/**
 * The member's messages from Vantorel: a list that refreshes when pulled, each
 * message opened in a sheet and marked read when the sheet closes, and "Mark
 * all read". Returns nothing; the home re-reads its unread count afterwards.
 */
export function InboxScreen(props: InboxScreenProps) {
  const [state] = useState(
    () => new InboxScreenState(props.messagesApi ?? new MessagesApi(props.api ?? ApiClient.instance)),
  );
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const now = props.now ?? Date.now;
  useEffect(() => state.start(), [state]);

  const unread = unreadCount(view.messages);

  const open = async (message: InboxMessage) => {
    await showSheet(() => <MessageSheet message={message} nowMs={now()} />, {
      label: message.subject || 'Message',
    });
    await state.markRead(message);
  };

  let body: ReactNode;
  if (view.loading) {
    body = (
      <div className={styles.center}>
        <Spinner color={palette.accent} label="Loading messages" />
      </div>
    );
  } else if (view.error !== null) {
    body = <InboxError message={view.error} onRetry={() => void state.load()} />;
  } else {
    const nowMs = now();
    body = (
      <PullToRefresh onRefresh={() => state.load()} color={palette.accent} refreshLabel="Refresh messages">
        {view.messages.length === 0 ? (
          <EmptyInbox />
        ) : (
          <ul className={styles.list} aria-label="Messages">
            {view.messages.map((message, index) => (
              // Ids may be missing; the server's order is the identity then.
              <li key={message.id ?? `i${index}`}>
                <MessageCard message={message} nowMs={nowMs} onOpen={() => void open(message)} />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    );
  }

  return (
    <Screen
      scroll={false}
      appBar={
        <AppBar
          title={inboxTitle(unread)}
          actions={
            unread >= 1 ? (
              <Button
                variant="text"
                fullWidth={false}
                color={inboxColors.cyan}
                onPress={() => void state.markAllRead()}
              >
                {MARK_ALL_LABEL}
              </Button>
            ) : null
          }
        />
      }
    >
      <div className={styles.fill}>{body}</div>
    </Screen>
  );
}
