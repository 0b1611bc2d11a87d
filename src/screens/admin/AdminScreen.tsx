import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { AdminApi } from '../../api/admin';
import { ApiClient } from '../../api/apiClient';
import { usePlatform } from '../../app/platformContext';
import { css } from '../../theme/palette';
import { AppBar, copyWithNotice, Pressable, Screen, Spinner, useRoute } from '../../ui';
import styles from './Admin.module.css';
import { adminColors, requestsLabel } from './admin.logic';
import { ADMIN_TABS, AdminConsoleState, type AdminTab } from './adminState';
import { PipelinePanel } from './PipelinePanel';
import { LabPanel, RankingsPanel } from './RankingsPanel';
import { RequestsPanel } from './RequestsPanel';
import { ShowcasePanel } from './ShowcasePanel';
import type { PanelProps } from './shared';
import { UsersPanel } from './UsersPanel';

export interface AdminScreenProps {
  /** Defaults to the app's shared client; tests pass their own. */
  api?: Pick<ApiClient, 'request' | 'runJob'>;
  /** The clock behind the "3 h ago" ages; tests pass a fixed one. */
  now?: () => number;
}

/**
 * The operators' console: users and their plans, subscription requests, the
 * pipeline, the showcase, the combo lab and the preset rankings, behind one
 * segment bar, with one busy flag and one error banner for every action.
 */
export function AdminScreen(props: AdminScreenProps = {}) {
  const platform = usePlatform();
  const route = useRoute();
  const [state] = useState(() => new AdminConsoleState(new AdminApi(props.api ?? ApiClient.instance)));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const now = props.now ?? Date.now;

  // A console that is closing stays in the tree for its exit animation, no longer on top:
  // from then on replies are dropped and running generations stop polling.
  const shown = route.isTop;
  useEffect(() => {
    if (!shown) return;
    state.attach();
    return () => state.detach();
  }, [state, shown]);

  const copy = (text: string, label: string) =>
    void copyWithNotice(platform.clipboard, text, `${label} copied`);
  const panelProps: PanelProps = { view, state, copy, now };

  let panel: ReactNode;
  if (view.busy && view.users.length === 0 && view.pipeline === null) {
    panel = (
      <div className={styles.centre}>
        <Spinner color={adminColors.gold} label="Loading" />
      </div>
    );
  } else {
    switch (view.tabIndex) {
      case 0:
        panel = <UsersPanel {...panelProps} launcher={platform.launcher} />;
        break;
      case 1:
        panel = <RequestsPanel {...panelProps} launcher={platform.launcher} />;
        break;
      case 2:
        panel = <PipelinePanel {...panelProps} />;
        break;
      case 3:
        panel = <ShowcasePanel {...panelProps} />;
        break;
      case 4:
        panel = <LabPanel {...panelProps} />;
        break;
      case 5:
        panel = <RankingsPanel {...panelProps} />;
        break;
    }
  }

  const title = <span style={{ color: css(adminColors.gold) }}>★ Admin</span>;
  return (
    <Screen appBar={<AppBar title={title} />} scroll={false}>
      <div className={styles.frame}>
        <nav className={styles.tabs} aria-label="Admin panels">
          {ADMIN_TABS.map((name, i) => (
            <Pressable
              key={name}
              className={styles.tab}
              aria-current={view.tabIndex === i ? 'page' : undefined}
              onPress={() => state.switchTab(i as AdminTab)}
            >
              {i === 1 ? requestsLabel(view.requests.length) : name}
            </Pressable>
          ))}
        </nav>
        {view.error !== null ? (
          <div className={styles.banner} role="alert">
            {view.error}
          </div>
        ) : null}
        <div className={styles.area}>{panel}</div>
      </div>
    </Screen>
  );
}
