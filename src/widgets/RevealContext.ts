import { createContext, type RefObject } from 'react';

/** Lets a row of a scrolling page bring its top into view when it opens above the visible part. */
export const RevealContext = createContext<(y: number) => void>(() => {});

/** Scrolls the page so that the point `y` of its content comes to the top. */
export const ScrollToContext = createContext<(y: number) => void>(() => {});

/** Where the row around a question lies in the page's content, as last laid out. */
export const RowTopContext = createContext<RefObject<number>>({ current: 0 });
