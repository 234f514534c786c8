import { createContext, useContext } from 'react';

export interface ShellTab {
  /** True for a screen shown as a tab of the main shell. */
  inShell: boolean;
  /** Height kept clear at the bottom so content can scroll out from under the floating bar. */
  bottomInset: number;
}

export const ShellTabContext = createContext<ShellTab>({ inShell: false, bottomInset: 0 });

/** Where the calling screen sits: in a shell tab (with the bar's inset) or on its own page. */
export function useShellTab(): ShellTab {
  return useContext(ShellTabContext);
}
