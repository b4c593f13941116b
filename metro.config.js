const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');
// Keep the simulator, preview server and test folders out of the app bundle.
config.resolver.blockList = [/\/sim\/.*/, /\/web\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
