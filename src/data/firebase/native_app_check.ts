// App Check on phones: the staff functions take only calls from the registered apps. Play
// Integrity on Android, App Attest on iOS (DeviceCheck where App Attest is missing). A development
// build may name a debug token instead (registered in the Firebase console; it needs the network).
// Against the emulators no token is asked for: there is no App Check service to ask.
import type { ReactNativeFirebaseAppCheckProviderOptionsMap } from '@react-native-firebase/app-check';

/** The providers a phone build uses: the stores' attestations, or the debug provider with a token. */
export function phoneAppCheckProviders(debugToken: string): ReactNativeFirebaseAppCheckProviderOptionsMap {
  if (debugToken !== '') {
    return {
      android: { provider: 'debug', debugToken },
      apple: { provider: 'debug', debugToken },
      isTokenAutoRefreshEnabled: true,
    };
  }
  return {
    android: { provider: 'playIntegrity' },
    apple: { provider: 'appAttestWithDeviceCheckFallback' },
    isTokenAutoRefreshEnabled: true,
  };
}
