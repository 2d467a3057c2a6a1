import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly aboutText: string;
  readonly developerPageUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly unnamed1: unknown = null;
  readonly unnamedList1: readonly unknown[] = [];
  readonly unnamed2: unknown = null;
  readonly unnamed3: unknown = null;
  readonly unnamed4: unknown = null;
  readonly unnamed5: unknown = null;
  readonly unnamedList2: readonly unknown[] = [];

  constructor(f: AboutModelFields) {
    super(f);
    this.aboutText = f.aboutText;
    this.developerPageUrl = f.developerPageUrl;
  }

  get kindName() {
    return 'AboutModel' as const;
  }
}
