import failOnConsole from 'jest-fail-on-console';

// A test that prints an error it did not expect fails, React's "not wrapped in act(…)" among
// them. A test that expects one replaces console.error with a spy of its own and checks it.
// Listed after the Testing Library's setup, so that errors printed while a screen unmounts at
// the end of a test still count against that test.
failOnConsole({ shouldFailOnWarn: false });
