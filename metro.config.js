const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// wa-sqlite on the web and the seed database ship as assets.
config.resolver.assetExts.push('wasm', 'sqlite');

// react-native-paper draws its icons with the whole Material Community family (its glyph map
// alone is 217 kB); it gets the app's cut-down set, so the full one is never bundled.
const glyphIcons = path.join(__dirname, 'src/widgets/GlyphIcons.ts');
const fullFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperParts = path.join(__dirname, 'src/platform/paperParts.web.js');
const appSource = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullFamily.has(moduleName)) return { type: 'sourceFile', filePath: glyphIcons };
  // expo-sqlite's development tools client, reached only in a development build: a release bundle
  // would carry it into the first bundle for nothing.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  if (
    moduleName === 'react-native-paper' &&
    platform === 'web' &&
    context.originModulePath.startsWith(appSource)
  )
    return { type: 'sourceFile', filePath: paperParts };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
