import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import type { ListRefresh } from '../kit/refresh';

/** The list's pull-to-refresh: the platform's own control. */
export function refreshControl(refresh: ListRefresh, tint: string) {
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={() => refresh.start()}
      colors={[tint]}
      tintColor={tint}
    />
  );
}

/** A phone is always pulled: its header has no refresh button. */
export function RefreshButton(_props: { refresh: ListRefresh; tint: string }): ReactElement | null {
  return null;
}
