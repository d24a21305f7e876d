// The device itself: its splash screen, its status bar and its description.

export interface Splash {
  hide(): Promise<void>;
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>;
}

export interface DeviceInfo {
  /** The platform's description of the device, or undefined where it gives none. */
  describe(): Record<string, unknown> | undefined;
}
