// The app's Metro settings: Expo's defaults, and the real-time client without the transports
// it never uses (its table of transports is what pulls them in).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const engineDir = path.join(__dirname, 'node_modules', 'engine.io-client', 'build', 'esm');
const websocketOnly = path.join(__dirname, 'build', 'websocket-only.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './transports/index.js' && context.originModulePath.startsWith(engineDir)) {
    return { type: 'sourceFile', filePath: websocketOnly };
  }
  if (moduleName === 'engine.io-client/websocket-transport') {
    // The browser build's file (the package maps its Node one to it for browsers).
    return { type: 'sourceFile', filePath: path.join(engineDir, 'transports', 'websocket.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
