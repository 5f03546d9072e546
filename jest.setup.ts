// Test-wide setup for the app project. Native modules are never loaded here: the device platform is
// always the fake one (see jest.config.js).
import { configure } from '@testing-library/react-native';
import { guardConsole, ignoreLibraryMessage } from '@/core/testing/console_guard';

// A busy CI machine renders far slower than a laptop; waits give up only when something is wrong.
configure({ asyncUtilTimeout: 15000 });

guardConsole();

// The testing library wraps its own renders and events in act. Everything else that updates a
// screen here does so when a reply, a timer or a promise lands, as on a device, and the tests wait
// for what they expect with waitFor and findBy; React's notice that such an update came outside act
// would only say when it landed, which varies with the machine's load. Set after the testing
// library's own beforeAll, which turns the notices on.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

// Screens are opened with the models they show (a tournament, a group). The navigator warns because
// such a state could not be saved or rebuilt from a link; the app does neither (docs/architecture.md).
ignoreLibraryMessage('warn', /^Non-serializable values were found in the navigation state/);
