// The web page loads the signed-in screens on demand, so that the first load carries only the
// splash and the sign-in. Opening the sign-in sheet starts the fetch; a store that is already
// signed in waits for it once, on a blank page, while the tab shell arrives.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { TabIndex } from '../kit/navigation';
import { notifier } from '../utils/colors';
import type { SignedInRoute } from './signedinroutes';

type SignedInPart = typeof import('./signedinroutes');

let loaded: SignedInPart | undefined;
let loading: Promise<SignedInPart> | undefined;

function load(): Promise<SignedInPart> {
  loading ??= import('./signedinroutes').then(
    (part) => (loaded = part),
    (error: unknown) => {
      // A later attempt may find the connection back.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function preloadSignedIn(): void {
  load().catch(() => undefined);
}

// A failed fetch throws into the screen's error boundary, whose "Reload" asks again.
const Arriving = lazy(async () => {
  const part = await load();
  return { default: ({ route }: { route: SignedInRoute }) => part.signedInScreen(route) };
});

export function signedInScreen(route: SignedInRoute) {
  if (loaded) return loaded.signedInScreen(route);
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: notifier.backgroundColor }} />}>
      <Arriving route={route} />
    </Suspense>
  );
}

/** The tab pages are drawn by the tab shell, which comes in the same part. */
export function signedInTab(index: TabIndex) {
  if (!loaded) throw new Error('The tab pages are drawn only by the tab shell.');
  return loaded.signedInTab(index);
}

export type { SignedInRoute };
