const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's defaults already watch the npm workspace root, which brings in `@velmora/protocol`.
const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons with the first of these icon sets it finds, and the bundle
// holds every one that resolves. Ours has the same names in our own font (see
// src/widgets/paperIconSet.ts), so the MaterialCommunityIcons font is never bundled.
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ourIconSet = path.join(__dirname, 'src/widgets/paperIconSet.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  paperIconSets.has(moduleName)
    ? { type: 'sourceFile', filePath: ourIconSet }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
