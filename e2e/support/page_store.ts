// Writes documents into a page's own local store (window.__eventStore); `{ $ts: millis }` stands for a timestamp.
import type { Page } from 'playwright-core';

export type PageValue = string | number | boolean | null | { $ts: number } | PageValue[] | { [k: string]: PageValue };
export interface PageDoc {
  path: string;
  data: { [field: string]: PageValue };
}

export const ts = (date: Date | number) => ({ $ts: typeof date === 'number' ? date : date.getTime() });

// Plain text so the bundler's helpers never reach the page.
const WRITE_DOCS = `async (docs) => {
  const store = window.__eventStore;
  // The page's own Timestamp class, taken from a stored sample document.
  const sample = await store.getQuery({ collection: 'event_notifications', limit: 1 });
  const Timestamp = sample.docs[0].data().created_at.constructor;
  const revive = (v) => {
    if (Array.isArray(v)) return v.map(revive);
    if (v && typeof v === 'object') {
      if ('$ts' in v) return Timestamp.fromMillis(v.$ts);
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, revive(x)]));
    }
    return v;
  };
  await Promise.all(docs.map((d) => store.set(d.path, revive(d.data))));
}`;

/** Sets every document and waits until the store has kept them all. */
export async function writeDocs(page: Page, docs: PageDoc[]): Promise<void> {
  await page.evaluate(`(${WRITE_DOCS})(${JSON.stringify(docs)})`);
}

/**
 * From now on the page's store keeps every write but never answers it, as the cloud store does
 * with writes made offline.
 */
export async function holdAnswers(page: Page, method: 'add' | 'update' | 'set' | 'delete'): Promise<void> {
  await page.evaluate(`(() => {
    const store = window.__eventStore;
    const real = store[${JSON.stringify(method)}].bind(store);
    const never = new Promise(() => {});
    store[${JSON.stringify(method)}] = (...args) => {
      const result = real(...args);
      return result && 'written' in result ? { ref: result.ref, written: never } : never;
    };
  })()`);
}

/** From now on the page's store refuses every call of `method` with an error of `code`, keeping nothing. */
export async function refuseWrites(page: Page, method: 'add' | 'update' | 'set' | 'delete', code: string) {
  await page.evaluate(`(() => {
    const store = window.__eventStore;
    const refusal = () =>
      Promise.reject(Object.assign(new Error('The store refused the write.'), { code: ${JSON.stringify(code)} }));
    store[${JSON.stringify(method)}] =
      ${JSON.stringify(method)} === 'add'
        ? (collection) => ({ ref: store.doc(collection + '/refused'), written: refusal() })
        : refusal;
  })()`);
}
