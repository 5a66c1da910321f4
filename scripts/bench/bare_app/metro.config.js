// Built with the main project's node_modules (found by walking up), so Metro watches that folder
// too and keeps its cache there, apart from the app's own.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), path.join(projectRoot, 'node_modules')];
const cacheRoot = path.join(projectRoot, 'node_modules', '.cache');
config.cacheStores = config.cacheStores.map(
  (store) => new store.constructor({ root: path.join(cacheRoot, 'metro-bench-bare') }),
);
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-bench-bare-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
module.exports = config;
