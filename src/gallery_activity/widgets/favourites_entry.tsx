import { useMemo, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction } from '../../builder_base/activities/app_bar_action';
import type { AppModel } from '../../builder_base/models/app_model';
import { argb } from '../../toolkit/color';
import { useBuildContext, type BuildContext } from '../../toolkit/navigator';
import { errorText, logs } from '../../toolkit/log';
import { FAVOURITES_TITLE } from '../models/favourites_gallery_model';
import { useFavourites } from '../models/use_favourites';

// The gallery screen comes with its own chunk, on the first tap.
function open(ctx: BuildContext, app: AppModel): void {
  import('./favourites_screen')
    .then((m) => m.openFavourites(ctx, app))
    .catch((e: unknown) => logs.debug(errorText(e)));
}

function FavouritesIconButton({ appModelOf }: { appModelOf: () => AppModel }) {
  const ctx = useBuildContext();
  const { appBar } = useTheme().app;
  return (
    <Tooltip title={FAVOURITES_TITLE}>
      <IconButton
        aria-label={FAVOURITES_TITLE}
        sx={{ color: argb(appBar.iconColor), '& svg': { fontSize: appBar.iconSize } }}
        onClick={() => open(ctx, appModelOf())}
      >
        <FavoriteIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The way into "Mes favoris" from the app bar, once there is a favourite (none before). */
export function useFavouritesAction(appModelOf: () => AppModel, enabled: boolean): AppBarAction | null {
  const list = useFavourites();
  const latest = useRef(appModelOf);
  latest.current = appModelOf;
  const show = enabled && list !== null && list.length > 0;
  // The same action while it shows, so the app bar is not rebuilt on every change of the list.
  return useMemo(
    () =>
      show
        ? {
            key: 'favourites',
            iconButton: () => <FavouritesIconButton appModelOf={() => latest.current()} />,
            menuItem: {
              label: FAVOURITES_TITLE,
              height: 48,
              onSelected: (ctx) => open(ctx, latest.current()),
            },
          }
        : null,
    [show],
  );
}
