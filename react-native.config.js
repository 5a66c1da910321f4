// Native modules of the cloud project are linked only into builds for it (EXPO_PUBLIC_BACKEND=firebase):
// on the embedded store, React Native Firebase would start without a project and stop the app.
const cloud = process.env.EXPO_PUBLIC_BACKEND === 'firebase';
const firebaseModules = ['app', 'app-check', 'auth', 'firestore', 'functions', 'messaging', 'storage'].map(
  (name) => `@react-native-firebase/${name}`,
);

module.exports = {
  dependencies: cloud
    ? {}
    : Object.fromEntries(firebaseModules.map((name) => [name, { platforms: { android: null, ios: null } }])),
};
