/**
 * The kinds of network link the device reports. "none" stands for no link; a report may
 * list several kinds (Wi-Fi and a VPN over it) or, while the platform is unsure, none.
 */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The links as of now. */
  current(): Promise<ConnectionKind[]>;
  /** Calls back on every change; the returned function ends the subscription. */
  subscribe(onChange: (kinds: ConnectionKind[]) => void): () => void;
}

// Metro and Jest load connectivity.native.ts or connectivity.web.ts in place of this file;
// the declaration is what the type checker sees, and both are checked against the type.
export declare const connectivity: Connectivity;
