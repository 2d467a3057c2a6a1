/*
 * Creates a holder scope typed for GalleryCubit, under that name.
 */
import { createHolderScope } from '../../toolkit/state/react';
import type { GalleryCubit } from './gallery_cubit';

export const GalleryScope = createHolderScope<GalleryCubit>('GalleryCubit');
