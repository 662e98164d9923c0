import { createContext } from 'react';

/** Lets a row of a scrolling page bring its top into view when it opens above the visible part. */
export const RevealContext = createContext<(y: number) => void>(() => {});
