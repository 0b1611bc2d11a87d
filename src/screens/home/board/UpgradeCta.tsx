import { css, palette } from '../../../theme/palette';
import { Button } from '../../../ui';
import type { HomeModel } from '../homeModel';
import { upgradeCtaText } from './board.logic';

/**
 * The full-width upgrade button shown under an error that a higher plan
 * would lift (see `isUpgradableBlock`); it opens the subscription page.
 */
export function UpgradeCta({ home, message }: { home: HomeModel; message: string }) {
  return (
    <Button
      color={palette.action}
      style={{ borderColor: css(palette.link) }}
      onPress={() => home.openSubscribe()}
    >
      {upgradeCtaText(home.user, message)}
    </Button>
  );
}
