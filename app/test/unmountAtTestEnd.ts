import { cleanup } from '@testing-library/react-native/pure';

// The Testing Library unmounts what a test drew only after a turn of the event loop, in which
// the store's late answers, a list's next batch of rows and animation frames still land on
// screens no test looks at any more, outside act. Unmounted as soon as the test ends, the app
// drops them as it does when a member leaves a screen. Listed before the library's own setup,
// whose cleanup then finds nothing left to do.
afterEach(() => cleanup());
