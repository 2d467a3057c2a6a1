import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { ContentFailureDialog } from '../../builder_base/widgets/dialogs/content_failure_dialog';
import { GalleryView } from '../../gallery_utilities/gallery_view';
import { ImageScopeProvider } from '../../gallery_utilities/image_scope';
import { prepareScaling } from '../../platform/image_cache/thumbnail';
import { usePaginationTrigger } from '../../gallery_utilities/pagination_trigger';
import { currentScreenSize, useScreenSize, type ScreenSize } from '../../gallery_utilities/screen_size';
import { ScrollController } from '../../gallery_utilities/scroll_controller';
import { logs } from '../../toolkit/log';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useHolderListener, useHolderState } from '../../toolkit/state/react';
import { GalleryCubit } from '../models/gallery_cubit';
import type { GalleryModel } from '../models/gallery_model';
import { GalleryScope } from '../models/gallery_scope';
import { picturesOf } from '../models/gallery_state';
import type { PagePreview } from '../models/gallery_repository';
import type { Photo } from '../../gallery_utilities/photo';
import { GridCellStyles, GridPhotoItem } from './grid_photo_item';

export const CONNECTION_RESTORED_TEXT = 'Network connection restored';
export const REFRESH_ACTION = 'REFRESH';
export const CONNECTION_RESTORED_DURATION_MS = 20_000;

/** The gallery screen: a two-column grid of the gallery's pictures, page by page. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  const [screen] = useState(() => ({
    controller: new ScrollController(),
    cubit: new GalleryCubit(model.pages),
  }));
  const { controller, cubit } = screen;
  useEffect(prepareScaling, []);
  usePaginationTrigger(controller, () => {
    logs.developer('onPaginationTriggered');
    void cubit.loadNextPage();
  });
  useEffect(
    () => () => {
      void cubit.close();
      controller.dispose();
    },
    [cubit, controller],
  );
  // The first build asks for the first page with the screen's size; a later size (a rotation,
  // the address bar) only sizes the pages to come, so the pages shown and the scroll stay.
  const size = useScreenSize();
  const sized = useRef<ScreenSize | null>(null);
  // Before the first paint: the listing need not wait for the page transition's frame.
  useLayoutEffect(() => {
    if (sized.current === null) void cubit.loadFirstPage(size.width, size.height);
    else if (sized.current !== size) cubit.screenResized(size.width, size.height);
    sized.current = size;
  }, [cubit, size]);
  return (
    <BaseActivityWidget
      model={model}
      semanticsLabel="Gallery page"
      content={
        <ImageScopeProvider>
          <GalleryScope.Value key={model.contentSource.folderPath} value={cubit}>
            <GalleryBody model={model} controller={controller} />
          </GalleryScope.Value>
        </ImageScopeProvider>
      }
    />
  );
}

const bodyStyle = { height: '100%', position: 'relative' } as const;
const overlayStyle = { position: 'absolute', inset: 0 } as const;

function GalleryBody({ model, controller }: { model: GalleryModel; controller: ScrollController }) {
  const cubit = GalleryScope.use();
  const state = useHolderState(cubit);
  const theme = useTheme();
  useHolderListener(cubit, (s) => {
    if (s.kind === 'refreshLoading') {
      controller.jumpTo(0);
    } else if (s.kind === 'nextPageError') {
      showSnackBar({
        message: s.message,
        background: theme.palette.error.main,
        color: theme.palette.error.contrastText,
      });
    } else if (s.kind === 'connectionRestored') {
      showSnackBar({
        message: CONNECTION_RESTORED_TEXT,
        action: { label: REFRESH_ACTION, onPressed: () => void cubit.refreshPage() },
        durationMs: CONNECTION_RESTORED_DURATION_MS,
      });
    }
  });

  // The page on its way is built unseen as it comes in, so the grid that then shows is already
  // built: only the last pictures to come are new in the frame that shows it. It comes once all
  // the page's lookups are under way and is built at once, while they are on the network.
  const [preview, setPreview] = useState<PagePreview>(() => cubit.preview.state);
  useEffect(() => {
    const stop = cubit.preview.subscribe((p) => flushSync(() => setPreview(p)));
    // What came between the first build and this subscription.
    setPreview(cubit.preview.state);
    return stop;
  }, [cubit]);
  const loading = state.kind === 'firstPageInitial' || state.kind === 'firstPageLoading';
  const photos = loading ? preview : picturesOf(state);
  // The pager opens on the pictures of the last page shown, read at the tap.
  const shown = useRef<readonly Photo[]>([]);
  useLayoutEffect(() => {
    if (!loading) shown.current = photos as readonly Photo[];
  });
  const pagerPhotos = useCallback(() => shown.current, []);

  if (state.kind === 'firstPageFailure') {
    return (
      <ContentFailureDialog
        title={state.title}
        message={state.message}
        onRetry={() => {
          const { width, height } = currentScreenSize();
          void cubit.loadFirstPage(width, height);
        }}
      />
    );
  }
  return (
    <div style={bodyStyle}>
      {loading && (
        <div style={overlayStyle} data-testid="gallery-loading">
          {/* The kit's spinner redraws its arc on the main thread every frame, which held up the
              answers of the address lookups it waits for; this one only turns, on the compositor. */}
          <span
            role="progressbar"
            aria-label="Loading"
            className="thumbnail-spinner"
            style={{ color: theme.palette.primary.main }}
          />
          <GridCellStyles />
        </div>
      )}
      {photos.length > 0 && (
        <GalleryView
          onReload={() => cubit.refreshPage()}
          controller={controller}
          itemCount={photos.length}
          columns={model.pages.columns}
          nextPageLoading={state.kind === 'nextPageLoading'}
          unseen={loading}
          itemBuilder={(position, cellSize) => {
            const photo = photos[position];
            return (
              photo && (
                <GridPhotoItem
                  cellSize={cellSize}
                  photo={photo}
                  pagerPhotos={pagerPhotos}
                  position={position}
                  model={model}
                />
              )
            );
          }}
        />
      )}
    </div>
  );
}
