// Phones carry the public screens in their one bundle: each screen's modules run when it is first shown.
import type { ComponentType } from 'react';

type PublicScreens = typeof import('./public_screens');

export function publicScreen<N extends keyof PublicScreens>(name: N): () => ComponentType<never> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return () => (require('./public_screens') as PublicScreens)[name] as ComponentType<never>;
}

/** Nothing to fetch: the screens are in the bundle. */
export function prefetchPublicScreens(): void {}
