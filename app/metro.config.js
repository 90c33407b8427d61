const { getDefaultConfig } = require('expo/metro-config');

// Expo's defaults already watch the npm workspace root, which brings in `@velmora/protocol`.
module.exports = getDefaultConfig(__dirname);
