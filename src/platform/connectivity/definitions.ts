export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

export interface Connectivity {
  currentKind(): Promise<ConnectionKind>;
  /** Connection changes; returns the cancel function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Resolves a host name to its addresses. Fails with a `NetworkError` when the network is
   * unreachable.
   */
  lookupHost(host: string): Promise<string[]>;
}
