// A test that prints an error it did not expect fails. A test that expects one replaces
// console.error with a spy of its own and checks it.
require('jest-fail-on-console')({ shouldFailOnWarn: false });
