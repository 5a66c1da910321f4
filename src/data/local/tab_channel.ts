// Changes broadcast between browser tabs of the same device, and the order of their writes.

export interface TabMessage {
  area: 'docs' | 'objects' | 'meta';
  key: string;
  value: string | null;
}

export interface TabChannel {
  post(message: TabMessage): void;
  onMessage(listener: (message: TabMessage) => void): void;
  /**
   * Runs `task` while no other tab of this device runs one under the same name; tasks wait in
   * the order they asked. Without a way to order tabs, `task` runs at once.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

interface LockHolder {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, where it has them (secure pages of current browsers). */
function webLocks(): LockHolder | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockHolder } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

export function browserTabChannel(name: string): TabChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  const locks = webLocks();
  if (!locks) console.debug('This browser cannot order writes between tabs; the last write of a document wins.');
  return {
    post: (message) => channel.postMessage(message),
    onMessage: (listener) => {
      channel.onmessage = (event: MessageEvent<TabMessage>) => listener(event.data);
    },
    exclusive: (lockName, task) => (locks ? locks.request(`${name}:${lockName}`, task) : task()),
  };
}
