const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Outside the npm workspaces on purpose: the packages come from the repository's own node_modules.
const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repoRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
