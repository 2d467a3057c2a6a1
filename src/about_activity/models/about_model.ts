/*
 * Defines the about page's data as a plain record tagged with its kind, which the factory sets and
 * the guard reads.
 */
import {
  activityRecord,
  type BaseActivityModel,
  type ModelFields,
} from '../../builder_base/activities/base_activity_model';

export interface AboutModel extends BaseActivityModel {
  readonly kindName: 'AboutModel';
  readonly aboutText: string;
  readonly developerPageUrl: string;
}

export type AboutModelFields = ModelFields<AboutModel>;

export function aboutModel(f: AboutModelFields): AboutModel {
  return activityRecord<AboutModel>('AboutModel', f);
}

/**
 * Compares the tag, so no class or prototype is needed.
 */
export const isAboutModel = (m: BaseActivityModel): m is AboutModel => m.kindName === 'AboutModel';
