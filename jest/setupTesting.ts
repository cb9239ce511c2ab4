import { configure } from '@testing-library/react-native';

// How long `waitFor` and `findBy` wait before failing, never how fast the app must be: a loaded CI machine takes
// seconds over a suite's first renders, and one second there failed tests that pass everywhere else.
configure({ asyncUtilTimeout: 10_000 });
