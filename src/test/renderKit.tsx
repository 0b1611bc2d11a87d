import { type RenderResult, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ThemeRoot } from '../theme/ThemeRoot';
import { Navigator, type NavigatorApi, useNavigator } from '../ui/navigation/Navigator';
import { OverlayHost } from '../ui/overlay/OverlayHost';

function Capture({ onNavigator }: { onNavigator: (nav: NavigatorApi) => void }) {
  onNavigator(useNavigator());
  return null;
}

export interface KitRender extends RenderResult {
  user: ReturnType<typeof userEvent.setup>;
  /** The navigator around `ui` (ui is its root screen). */
  navigator: NavigatorApi;
}

/**
 * Renders `ui` as the root screen of a Navigator with an OverlayHost, as the
 * app does, so that useNavigator, showSheet, showDialog and showSnackbar work.
 */
export function renderKit(
  ui: ReactNode,
  options: {
    userEvent?: Parameters<typeof userEvent.setup>[0];
    /** Wraps the whole tree (providers that pushed screens need too). */
    wrapper?: (props: { children: ReactNode }) => ReactNode;
  } = {},
): KitRender {
  let navigator: NavigatorApi | undefined;
  const user = userEvent.setup(options.userEvent);
  const result = render(
    <ThemeRoot>
      <Navigator root={ui}>
        <Capture
          onNavigator={(nav) => {
            navigator = nav;
          }}
        />
        <OverlayHost />
      </Navigator>
    </ThemeRoot>,
    options.wrapper ? { wrapper: options.wrapper } : undefined,
  );
  if (!navigator) throw new Error('The navigator did not mount');
  return { ...result, user, navigator };
}
