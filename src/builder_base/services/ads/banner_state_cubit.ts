/*
 * Builds a cubit that starts from the value its state factory returns, and a holder scope typed to
 * that cubit for the React side.
 */
import { Cubit } from '../../../toolkit/state/cubit';
import { createHolderScope } from '../../../toolkit/state/react';

export type BannerState = { readonly kind: 'initial' };

export const bannerState = { initial: (): BannerState => ({ kind: 'initial' }) };

/** The strip's holder; its one state never changes. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(bannerState.initial());
  }
}

export const BannerStateScope = createHolderScope<BannerStateCubit>('BannerStateCubit');
