/*
 * Lays out the framing of one picture: the app bar with its close button, the editor with the crop
 * button floating over it, and the banner slot underneath. The controller passed in links the two
 * widgets: CropView registers how to crop, and CropButton asks for it. The framed bytes then come
 * back through a callback to the cubit from CropScope, together with the picture's address.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { argb } from '../../toolkit/color';
import { bannerSlot } from '../../builder_base/services/ads/banner_slot';
import type { Photo } from '../../gallery_utilities/photo';
import { useScreenSize } from '../../gallery_utilities/screen_size';
import { useBuildContext } from '../../toolkit/navigator';
import type { GalleryModel } from '../models/gallery_model';
import { CropBackButton } from './crop_back_button';
import { CropButton } from './crop_button';
import type { CropController } from './crop_controller';
import { CropView } from './crop_view';
import { PhotoAppBar } from './photo_app_bar';
import { CropScope } from './pager_scopes';

/** Drawn by the pager in its place while a picture is being framed. */
export function CropScreen({
  model,
  photo,
  bytes,
  controller,
}: {
  model: GalleryModel;
  photo: Photo;
  bytes: Uint8Array;
  controller: CropController;
}) {
  const cubit = CropScope.use();
  const ctx = useBuildContext();
  const theme = useTheme();
  const screen = useScreenSize();
  const address = photo.image.url;
  // Kept the same between renders, because CropView lists it among the dependencies of the effect
  // that attaches the crop handler; a new function each time would detach and attach that handler
  // on every render.
  const onCropped = useCallback(
    (framed: Uint8Array) => void cubit.imageCropped(framed, address),
    [cubit, address],
  );
  const onError = useCallback((e: unknown) => cubit.cropFailed(e), [cubit]);
  // Back, from the system or the browser, leaves the crop screen as its close button does,
  // for the pager at the same picture.
  useEffect(
    () =>
      ctx.route.addWillPop(() => {
        // Cancelling is the whole step back. The false answer keeps the route, which the pager
        // shares with this screen.
        cubit.cancel();
        return false;
      }),
    [ctx, cubit],
  );
  return (
    <>
      <Box data-testid="crop-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PhotoAppBar leading={<CropBackButton />} title={photo.name} overlay={false} />
        <Box
          sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: argb(theme.app.scaffoldBackground) }}
        >
          <CropView
            controller={controller}
            bytes={bytes}
            screen={screen}
            onCropped={onCropped}
            onError={onError}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 16,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <CropButton controller={controller} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: 'none' }} data-testid="bottom-bar">
        {bannerSlot(model)}
      </Box>
    </>
  );
}
