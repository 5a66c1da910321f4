import { androidPermissions, manifestPermissions } from './prebuild_check';

const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission
      tools:node="remove"
      android:name="android.permission.READ_CALENDAR" />
  <application android:name=".MainApplication"/>
</manifest>`;

// A library's entries span lines, as @react-native-community/netinfo's do.
const library = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
\t<uses-permission
\t\tandroid:name="android.permission.ACCESS_WIFI_STATE" />
  <uses-permission android:name="android.permission.CAMERA" />
  <uses-permission-sdk-23 android:name="android.permission.READ_CALENDAR" />
</manifest>`;

describe('generated manifests', () => {
  it('splits asked and removed entries, on one line or several', () => {
    expect(manifestPermissions(app)).toEqual({
      asked: ['android.permission.INTERNET'],
      removed: ['android.permission.CAMERA', 'android.permission.READ_CALENDAR'],
    });
  });

  it("holds the libraries' permissions less the ones the app removes", () => {
    expect(androidPermissions(app, [library])).toEqual([
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.INTERNET',
    ]);
  });
});
