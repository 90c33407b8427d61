import { configure } from '@testing-library/react-native';

// Screens here wait on a real backend; under a full parallel run (every suite, the server's and
// the browser's) a first answer can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });
