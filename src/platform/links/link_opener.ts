/** Opens addresses in another application (the browser, a viewer, the dialler). */
export interface LinkOpener {
  /** Whether the device has an application for the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
