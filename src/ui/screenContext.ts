// What the host tells the layout of one screen about its place: the screen's identifier,
// whether it sits in the shell, and whether its layout leaves out the back button.
import { createContext, useContext } from 'react';

export interface ScreenPlace {
  id: string;
  insideShell: boolean;
  /** The layout shows no back button even when there is a screen to step back to. */
  noBackButton: boolean;
  /** The screen is the one shown (a kept screen stays mounted while hidden). */
  active: boolean;
}

export const ScreenContext = createContext<ScreenPlace | undefined>(undefined);

export function useScreenPlace(): ScreenPlace | undefined {
  return useContext(ScreenContext);
}
