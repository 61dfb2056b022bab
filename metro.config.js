// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser, react-native-web's StyleSheet compiles through a wrapper that mirrors left and
// right under a right-to-left root, as Android does (src/platform/mirrored-style-compiler.web.ts).
const styleSheetIndex = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const mirroredCompiler = path.join(__dirname, 'src', 'platform', 'mirrored-style-compiler.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './compiler' &&
    context.originModulePath.endsWith(styleSheetIndex)
  ) {
    return { type: 'sourceFile', filePath: mirroredCompiler };
  }
  // Gesture handler loads Reanimated when it can find it, and the app uses none of Reanimated's
  // gestures: the package is installed only because the router's drawer names it as a peer. An
  // empty module keeps it out of the bundle; gesture handler then runs without it, as designed.
  if (
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// `DEV_API_ORIGIN=http://127.0.0.1:8080 npx expo start --web`: live reload against the
// development API running beside it (see the README).
if (process.env.DEV_API_ORIGIN) {
  const { devApiProxy } = require('./scripts/dev-api-proxy');
  config.server.enhanceMiddleware = devApiProxy(process.env.DEV_API_ORIGIN);
}

module.exports = config;
