// Whether the device has a connection, as the platform reports it (browsers: online/offline events).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

// Browsers report their connection themselves (online/offline); the library's extra check there is
// a request to the page's own host, which a static host may refuse, so only phones heed it (it
// tells a Wi-Fi without internet from a working one).
const HEED_REACHABILITY = Platform.OS !== 'web';
// Nor is the request made there: it would also go out while the first screen is being drawn.
if (!HEED_REACHABILITY) NetInfo.configure({ reachabilityShouldRun: () => false });

/** Online unless the platform says plainly that there is no connection or no internet behind it. */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && (!HEED_REACHABILITY || state.isInternetReachable !== false);
}

/** true / false once known; null before the first report. */
export function useOnline(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(isOnline(state))), []);
  return online;
}

/** Calls `onReturn` each time the connection comes back after being lost. */
export function useOnReconnect(onReturn: () => void): void {
  const lost = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        if (!isOnline(state)) lost.current = true;
        else if (lost.current) {
          lost.current = false;
          latest.current();
        }
      }),
    [],
  );
}
