// Runs before `npm start` and `npm test`: on a Node release the dependencies do not support,
// they would fail later and far from the cause (a native addon, the bundler). CommonJS with no
// syntax newer than the oldest Node anyone still has, so that any release can run it.
const semver = require('semver');
const { engines } = require('../package.json');

if (!semver.satisfies(process.version, engines.node)) {
  console.error(`Velmora needs Node ${engines.node}; this is Node ${process.versions.node}.`);
  process.exit(1);
}
