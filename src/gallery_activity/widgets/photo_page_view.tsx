/*
 * Switches one full-screen view between the photo pager and the crop screen, following the crop
 * state. The outer component opens the scopes and the body beneath reads them. A picked crop file
 * leads to the location dialog, the chosen location goes on to the wallpaper state holder, and the
 * result ends in a snack bar. The page index, the visibility of the controls and the controllers
 * belong to the body, so they outlast the swap to the crop screen. The pager reports pages and
 * taps upwards, while the Zoom button reaches the pager through the shared scale state.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useActivityTheme } from '../../builder_base/activities/base_activity_widget';
import { bannerSlot } from '../../builder_base/services/ads/banner_slot';
import type { Photo } from '../../gallery_utilities/photo';
import type { TempFile } from '../../platform/temp_files';
import { argb } from '../../toolkit/color';
import { useBuildContext } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useHolderListener, useHolderState } from '../../toolkit/state/react';
import { CropCubit } from '../models/crop_cubit';
import type { GalleryModel } from '../models/gallery_model';
import { fetchPictureBytes } from '../models/picture_fetch';
import { ImageScopeProvider } from '../../gallery_utilities/image_scope';
import { SetWallpaperCubit } from '../models/set_wallpaper_cubit';
import { CropController } from './crop_controller';
import { CropScreen } from './crop_screen';
import { PageController } from './page_controller';
import { CropScope, SetWallpaperScope } from './pager_scopes';
import { PhotoAppBar } from './photo_app_bar';
import { PhotoPager } from './photo_pager';
import { PhotoViewScaleState, ScaleStateController } from './scale_state';
import { SetWallpaperButton } from './set_wallpaper_button';
import { ShareButton } from './share_button';
import { SAVED_MESSAGE, SaveButton, type SaveOutcome } from './save_button';
import { FavouriteButton } from './favourite_button';
import { wallpaperLocationRoute } from './wallpaper_location_dialog';

export interface PhotoPageViewProps {
  readonly photos: readonly Photo[];
  /**
   * May lie outside the list; the body clamps it before use.
   */
  readonly initialIndex: number;
  readonly model: GalleryModel;
}

/**
 * The gallery's pictures full screen: a swiping, zooming pager over the photo list it was
 * opened with, with sharing and the set-as-wallpaper flow. Its crop and wallpaper state
 * holders live and close with it.
 */
export function PhotoPageView(props: PhotoPageViewProps) {
  // The scopes have to wrap a separate component, because the body reads both state holders with
  // `use()` and can only find them in scopes above itself.
  return (
    <ImageScopeProvider>
      <CropScope.Scope create={() => new CropCubit(fetchPictureBytes)}>
        <SetWallpaperScope.Scope create={() => new SetWallpaperCubit()}>
          <PhotoPageBody {...props} />
        </SetWallpaperScope.Scope>
      </CropScope.Scope>
    </ImageScopeProvider>
  );
}

function PhotoPageBody({ photos, initialIndex, model }: PhotoPageViewProps) {
  const ctx = useBuildContext();
  const theme = useActivityTheme(model);
  // Clamped into the list: with 5 photos, 9 becomes 4 and -2 becomes 0. For an empty list the
  // upper bound would be -1, so the inner `Math.max` lifts it to 0; no photo is found there and
  // the body draws nothing.
  const initial = Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1));
  // The three controllers are built by state initialisers, so each render gets the same instances
  // and the children can safely list them as effect dependencies.
  const [controller] = useState(() => new CropController());
  const [pageController] = useState(() => new PageController(initial));
  // Shared by the pager, which animates to the scale of each state, the Zoom button, which sets a
  // state, and the effect below, which listens for zooming out.
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [currentPage, setCurrentPage] = useState(initial);
  const [showControls, setShowControls] = useState(true);

  useEffect(() => {
    // Pinching smaller than the initial scale brings the controls back.
    const stop = scaleStateController.subscribe((s) => {
      if (s === PhotoViewScaleState.zoomedOut) setShowControls(true);
    });
    // Unsubscribes before closing, so the listener is gone by the time the controller shuts down.
    return () => {
      stop();
      void scaleStateController.close();
    };
  }, [scaleStateController]);

  const cropCubit = CropScope.use();
  const wallpaperCubit = SetWallpaperScope.use();
  const cropState = useHolderState(cropCubit);
  const scheme = theme.app.colorScheme;
  const errorColours = { background: argb(scheme.error), color: argb(scheme.onError) };

  // Runs once a cropped file is ready. The dialog can stay open for a long time, so after the
  // await the page is checked to be still mounted; an undefined location means nothing was chosen,
  // and the wallpaper is then left alone.
  const chooseLocation = async (file: TempFile) => {
    const location = await ctx.navigator.push(wallpaperLocationRoute());
    if (location !== undefined && ctx.mounted) await wallpaperCubit.setWallpaper(file, location);
  };
  // Only two crop states call for an action here. The `loading` and `cropping` states are read
  // from `cropState` while rendering, as a spinner over the pager and as the crop screen.
  useHolderListener(cropCubit, (s) => {
    if (s.kind === 'picked') void chooseLocation(s.file);
    else if (s.kind === 'error' && ctx.mounted) showSnackBar({ message: s.message, ...errorColours });
  });
  // Success uses the primary colours and failure the error colours, the same pairs that the save
  // outcome gets below. Other states pass without a message.
  useHolderListener(wallpaperCubit, (s) => {
    if (s.kind === 'set')
      showSnackBar({ message: s.message, background: argb(scheme.primary), color: argb(scheme.onPrimary) });
    else if (s.kind === 'error') showSnackBar({ message: s.message, ...errorColours });
  });

  const photo = photos[currentPage];
  // Covers the empty list, and an index left past the end if the list shrinks. The return must
  // stay below all the hooks above, since React needs the same hooks to run on every render.
  if (!photo) return null;
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-testid="photo-page-view"
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {cropState.kind === 'cropping' ? (
          <CropScreen model={model} photo={photo} bytes={cropState.bytes} controller={controller} />
        ) : (
          <PagerScreen
            photos={photos}
            model={model}
            pageController={pageController}
            scaleStateController={scaleStateController}
            currentPage={currentPage}
            onPageChanged={setCurrentPage}
            showControls={showControls}
            setShowControls={setShowControls}
            cropLoading={cropState.kind === 'loading'}
            onSaved={(o: SaveOutcome) =>
              showSnackBar(
                o.saved
                  ? {
                      message: SAVED_MESSAGE,
                      background: argb(scheme.primary),
                      color: argb(scheme.onPrimary),
                    }
                  : { message: o.message, ...errorColours },
              )
            }
            errorColours={errorColours}
            onBack={() => void ctx.navigator.maybePop()}
          />
        )}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The pager with its overlaid app bar and toolbar, and the banner in a row of its own below. It
 * keeps no state: the page and the visibility of the controls come from the body, which stays
 * mounted while the crop screen takes this component's place.
 */
function PagerScreen(props: {
  photos: readonly Photo[];
  model: GalleryModel;
  pageController: PageController;
  scaleStateController: ScaleStateController;
  currentPage: number;
  onPageChanged: (page: number) => void;
  showControls: boolean;
  /**
   * Takes an update function only, not a plain value, so a caller that wants a fixed result passes
   * something like `() => false`.
   */
  setShowControls: (update: (shown: boolean) => boolean) => void;
  /**
   * Draws a spinner over the pager that ignores pointer events, so swipes and buttons keep working
   * while the picture loads.
   */
  cropLoading: boolean;
  /**
   * Can be called after the save button has gone, because hiding the controls unmounts the button
   * but not the save. The handler therefore comes from the body and relies on nothing in the
   * toolbar.
   */
  onSaved: (outcome: SaveOutcome) => void;
  errorColours: { background: string; color: string };
  onBack: () => void;
}) {
  const { photos, model, pageController, scaleStateController, currentPage, showControls, setShowControls } =
    props;
  // The activity theme that the body provides, so this must be rendered inside its
  // `ThemeProvider`.
  const theme = useTheme();
  // Toggles from the latest value instead of a captured one, so two quick taps cancel out and the
  // callback needs no dependency on `showControls`.
  const onTap = useCallback(() => setShowControls((shown) => !shown), [setShowControls]);
  const { appBar } = theme.app;
  // Taken to exist: the body returns early when the current page has no photo.
  const photo = photos[currentPage];
  return (
    <>
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0 }}
        data-controls={showControls ? 'shown' : 'hidden'}
      >
        <PhotoPager
          photos={photos}
          controller={pageController}
          scaleStateController={scaleStateController}
          onPageChanged={props.onPageChanged}
          onTap={onTap}
          background={showControls ? argb(theme.app.colorScheme.background) : '#000'}
        />
        {showControls && (
          <PhotoAppBar
            overlay
            title={photo.name}
            leading={
              <IconButton
                aria-label="Back"
                sx={{ color: argb(appBar.iconColor), '& svg': { fontSize: appBar.iconSize } }}
                onClick={props.onBack}
              >
                <ArrowBackIcon />
              </IconButton>
            }
          />
        )}
        {showControls && (
          <Box
            data-testid="photo-toolbar"
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: '8px',
            }}
          >
            <Fab
              color="secondary"
              aria-label="Zoom"
              data-hero-tag="zoom"
              onClick={() => {
                // The pager is subscribed to this controller and animates the current page to the
                // covering scale. While that page has no known picture size yet, the pager ignores
                // the request.
                scaleStateController.scaleState = PhotoViewScaleState.covering;
                // Hides the app bar and this toolbar, which also turns the backdrop black. A tap,
                // or pinching below the initial scale, brings them back.
                setShowControls(() => false);
              }}
            >
              <ZoomOutMapIcon />
            </Fab>
            {/* Favourite and save sit beside share, so the other buttons keep their places. */}
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <FavouriteButton photo={photo} model={model} errorColours={props.errorColours} />
              <SaveButton photos={photos} pageController={pageController} onOutcome={props.onSaved} />
              <ShareButton
                photos={photos}
                pageController={pageController}
                errorColours={props.errorColours}
              />
            </Box>
            <SetWallpaperButton image={photo.image} />
          </Box>
        )}
        {props.cropLoading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress data-testid="crop-progress" />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 'none' }} data-testid="bottom-bar">
        {bannerSlot(model)}
      </Box>
    </>
  );
}
