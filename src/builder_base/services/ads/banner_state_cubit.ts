import { Cubit } from '../../../toolkit/state/cubit';
import { ValueObject } from '../../../toolkit/state/equality';
import { createHolderScope } from '../../../toolkit/state/react';

export abstract class BannerState extends ValueObject {}
export class BannerStateInitial extends BannerState {}

/** The strip's holder; its one state never changes. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

export const BannerStateScope = createHolderScope<BannerStateCubit>('BannerStateCubit');
