/**
 * Types the table in layers.js; its fixed names make a misspelled layer an error.
 */
export type LayerName = 'toolkit' | 'platform' | 'framework' | 'app';

export interface LayerEntry {
  readonly name: LayerName;
  /** Top-level folders of src/. */
  readonly folders: readonly string[];
}

export type LayerTable = readonly LayerEntry[];

export declare const layers: LayerTable;
