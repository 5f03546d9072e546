// Test-wide setup for the app project. Native modules are never loaded here: the device platform is
// always the fake one (see jest.config.js).
import { configure } from '@testing-library/react-native';

// A busy CI machine renders far slower than a laptop; waits give up only when something is wrong.
configure({ asyncUtilTimeout: 15000 });
