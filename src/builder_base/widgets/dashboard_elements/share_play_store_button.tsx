/*
 * Offers the app's store page for sharing, as an icon button or as a menu entry. Both routes end
 * in `shareApp`, which builds the address from the app's id and hands it to the share helper with
 * a short text.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ShareIcon from '@mui/icons-material/Share';
import { useTheme } from '@mui/material/styles';
import { argb } from '../../../toolkit/color';
import { useAppModel } from '../../models/app_scope';
import type { AppBarAction } from '../../activities/app_bar_action';
import type { AppModel } from '../../models/app_model';
import { ShareHelper } from '../share_helper';
import { showSnackBar } from '../../../toolkit/snack_bar';

export const STORE_LINK_COPIED = 'Store link copied to the clipboard';

export function storePageAddress(appId: string): string {
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', appId);
  return url.toString();
}

/**
 * Returns at once while the share goes on; callers get neither its outcome nor its failure.
 */
export function shareApp(appModel: AppModel): void {
  new ShareHelper()
    .shareText(storePageAddress(appModel.appId), `Check out ${appModel.appName} on Google Play!`)
    .then((outcome) => {
      // Without a share sheet nothing else would tell the person that anything happened.
      if (outcome === 'copied') showSnackBar({ message: STORE_LINK_COPIED });
    })
    .catch(() => {
      // A share that fails is not reported to the user.
    });
}

/**
 * A component of its own because the app model and theme come from hooks, which need a rendering
 * component.
 */
function ShareTextIconButton() {
  const appModel = useAppModel();
  const { appBar } = useTheme().app;
  return (
    <Tooltip title="Share">
      <IconButton
        aria-label="Share"
        sx={{ color: argb(appBar.iconColor), '& svg': { fontSize: appBar.iconSize } }}
        onClick={() => shareApp(appModel)}
      >
        <ShareIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The share-app action of nested dashboards. */
export function sharePlayStoreButton(appModelOf: () => AppModel): AppBarAction {
  // `appModelOf` is called when the menu entry is chosen, not when the action is built; the icon
  // button takes its model from the app scope instead.
  return {
    key: 'share-play-store',
    iconButton: () => <ShareTextIconButton />,
    menuItem: { label: 'Share', height: 48, onSelected: () => shareApp(appModelOf()) },
  };
}
