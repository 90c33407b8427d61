// Worker threads start from JavaScript. Under tsx and under jest alike, this file teaches the
// thread to load TypeScript and then loads the module it was given.
const { workerData } = require('node:worker_threads');
require('tsx/cjs/api').register();
require(workerData.entry);
