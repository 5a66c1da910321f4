// Browsers fetch the public screens as one chunk after the home page is drawn (and ahead of use:
// see prefetchLazyScreens), so the start script carries only the home page.
import type { ComponentType } from 'react';

import { lazyScreen } from '../ui/lazy_screen';

type PublicScreens = typeof import('./public_screens');
const publicScreens = () => import('./public_screens');

export function publicScreen<N extends keyof PublicScreens>(name: N): () => ComponentType<never> {
  const Lazy = lazyScreen(async () => (await publicScreens())[name] as ComponentType<object>);
  return () => Lazy as ComponentType<never>;
}

/** Fetches the chunk now; a failure is only logged (the screen then fetches on first use). */
export function prefetchPublicScreens(): void {
  publicScreens().catch((error: unknown) => console.debug('Fetching the screens ahead failed:', error));
}
