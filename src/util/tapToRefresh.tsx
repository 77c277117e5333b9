import type { ReactElement } from 'react';

export interface TapToRefreshProps {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
}

/** Phones refresh a list by pulling it; only the web build draws a control (tapToRefresh.web.tsx). */
export function tapToRefresh(_props: TapToRefreshProps): ReactElement | null {
  return null;
}
