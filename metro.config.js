const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkBuildSettings } = require('./scripts/build_settings');

checkBuildSettings(process.env);

const config = getDefaultConfig(__dirname);

// Metro's caches live in the project, not the shared temp folder: clones of the project
// (another user's, a CI run's) neither clear each other's caches nor trip over their file owners.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = config.cacheStores.map((store) => new store.constructor({ root: path.join(cacheRoot, 'metro') }));
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true }); // the file map is written only into a folder that exists

const cloud = process.env.EXPO_PUBLIC_BACKEND === 'firebase';
const checkedPlatforms = new Set();
const appIcon = path.join(__dirname, 'src/ui/icons/app_icon');
// The names Paper tries for its icon family, in turn.
const iconFamily = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // What a platform's bundle needs is checked before its first module is found.
  if (platform && !checkedPlatforms.has(platform)) {
    checkBuildSettings(process.env, platform);
    checkedPlatforms.add(platform);
  }
  // The Firebase SDK is bundled only into builds for the cloud project.
  if (!cloud && moduleName === './firebase/firebase_backend') {
    return { type: 'sourceFile', filePath: `${__dirname}/src/data/firebase/firebase_backend.embedded_build.ts` };
  }
  // Paper draws its icons with the app's own (the glyphs the app uses), not the whole icon family.
  if (iconFamily.has(moduleName)) {
    return (resolve ?? context.resolveRequest)(context, appIcon, platform);
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Browsers run a module when it is first used, not when the start script loads: the first screen
// draws sooner on a slow phone. Phones keep Expo's defaults.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
