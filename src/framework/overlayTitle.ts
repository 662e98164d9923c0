import { createContext, useContext } from 'react';

/** The id a dialog's or sheet's title carries, so that the layer around it is named by it. */
export const OverlayTitleId = createContext<string | undefined>(undefined);

export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleId);
}
