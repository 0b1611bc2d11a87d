import type { AuthUser } from '../../../api/models';
import { css, palette } from '../../../theme/palette';
import { Button } from '../../../ui';
import { upgradeCtaText } from './board.logic';

/**
 * The full-width upgrade button shown under an error that a higher plan
 * would lift (see `isUpgradableBlock`); it opens the subscription page.
 */
export function UpgradeCta({
  user,
  message,
  onUpgrade,
}: {
  user: AuthUser | null;
  message: string;
  onUpgrade: () => void;
}) {
  return (
    <Button color={palette.action} style={{ borderColor: css(palette.link) }} onPress={onUpgrade}>
      {upgradeCtaText(user, message)}
    </Button>
  );
}
