const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's database worker loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');
// Keep the simulator, preview server and test folders out of the app bundle.
// Anchored at this folder: packages have folders of those names too (react-native-svg's web/).
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['sim', 'web', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}[\\/\\\\].*`),
);
module.exports = config;
