// React hooks over the store: every live value is loading, ready with data, or an error.
import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';

import type { Backend, DocumentSnapshot, EventStore, QuerySpec } from './port';

export type Live<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly data: T }
  | { readonly status: 'error'; readonly error: Error };

const LOADING: Live<never> = { status: 'loading' };

const BackendContext = createContext<Backend | null>(null);

export function BackendProvider({ backend, children }: { backend: Backend; children: ReactNode }) {
  return createElement(BackendContext.Provider, { value: backend }, children);
}

/** The backend the start-up created; every screen is rendered under its provider. */
export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('useBackend() needs a BackendProvider above it');
  return backend;
}

export function useStore(): EventStore {
  return useBackend().store;
}

function queryKey(request: QuerySpec | null): string {
  return request === null
    ? ''
    : JSON.stringify(request, (_k, v) => (v && typeof v === 'object' && 'path' in v ? { ref: v.path } : v));
}

function report(what: string, error: Error) {
  console.debug(`Reading ${what} failed:`, error.message);
}

function peeked<T>(snap: DocumentSnapshot | undefined, read: (snap: DocumentSnapshot) => T): Live<T> {
  return snap ? { status: 'ready', data: read(snap) } : LOADING;
}

/** Live view of one document, turned into what a screen shows by `read`. `null` path reads nothing. */
export function useDocument<T>(path: string | null, read: (snap: DocumentSnapshot) => T): Live<T> {
  const store = useStore();
  const [state, setState] = useState<{ key: string | null; live: Live<T> }>(() => ({
    key: path,
    live: peeked(path === null ? undefined : store.peekDocument?.(path), read),
  }));
  useEffect(() => {
    if (path === null) return;
    return store.watchDocument(
      path,
      (snap) => setState({ key: path, live: { status: 'ready', data: read(snap) } }),
      (error) => {
        report(path, error);
        setState({ key: path, live: { status: 'error', error } });
      },
    );
    // `read` is a pure reader; a new function each render must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, path]);
  return state.key === path ? state.live : LOADING;
}

/** Live view of a query; each document is turned into a row by `read`. */
export function useQuery<T>(request: QuerySpec | null, read: (snap: DocumentSnapshot) => T): Live<T[]> {
  const store = useStore();
  const key = queryKey(request);
  const [state, setState] = useState<{ key: string; live: Live<T[]> }>(() => {
    const snap = request === null ? undefined : store.peekQuery?.(request);
    return { key, live: snap ? { status: 'ready', data: snap.docs.map(read) } : LOADING };
  });
  useEffect(() => {
    if (request === null) return;
    return store.watchQuery(
      request,
      (snap) => setState({ key, live: { status: 'ready', data: snap.docs.map(read) } }),
      (error) => {
        report(request.collection, error);
        setState({ key, live: { status: 'error', error } });
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  return state.key === key ? state.live : LOADING;
}

/** One-time read of a document. */
export function useDocumentOnce<T>(path: string | null, read: (snap: DocumentSnapshot) => T): Live<T> {
  const store = useStore();
  const [state, setState] = useState<{ key: string | null; live: Live<T> }>({ key: path, live: LOADING });
  useEffect(() => {
    if (path === null) return;
    let active = true;
    store.getDocument(path).then(
      (snap) => active && setState({ key: path, live: { status: 'ready', data: read(snap) } }),
      (error: Error) => {
        report(path, error);
        if (active) setState({ key: path, live: { status: 'error', error } });
      },
    );
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, path]);
  return state.key === path ? state.live : LOADING;
}

/** One-time read of a query. */
export function useQueryOnce<T>(request: QuerySpec | null, read: (snap: DocumentSnapshot) => T): Live<T[]> {
  const store = useStore();
  const key = queryKey(request);
  const [state, setState] = useState<{ key: string; live: Live<T[]> }>({ key, live: LOADING });
  useEffect(() => {
    if (request === null) return;
    let active = true;
    store.getQuery(request).then(
      (snap) => active && setState({ key, live: { status: 'ready', data: snap.docs.map(read) } }),
      (error: Error) => {
        report(request.collection, error);
        if (active) setState({ key, live: { status: 'error', error } });
      },
    );
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  return state.key === key ? state.live : LOADING;
}

/** The data of a live value, or `fallback` while loading or after an error. */
export function dataOr<T>(live: Live<T>, fallback: T): T {
  return live.status === 'ready' ? live.data : fallback;
}
