import type { ReactElement } from 'react';

export interface SectionPagerProps {
  /** The page shown; changing it moves the pager there. */
  page: number;
  /** Called when the user has moved to another page. */
  onPageChange: (page: number) => void;
  pages: ReactElement[];
}
