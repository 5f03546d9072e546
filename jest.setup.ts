// Test-wide setup for the app project. Native modules are never loaded here: the device platform is
// always the fake one (see jest.config.js).
import { notifyManager } from '@tanstack/react-query';
import { act, configure } from '@testing-library/react-native';
import { guardConsole, ignoreLibraryMessage } from '@/core/testing/console_guard';

// A busy CI machine renders far slower than a laptop; waits give up only when something is wrong.
configure({ asyncUtilTimeout: 15000 });

guardConsole();

// The query client tells the screens of a finished load from a timer of its own, outside any act;
// its notifications run inside act, as the library offers for tests.
notifyManager.setNotifyFunction((notify) => act(notify));

// Paper's text field shows its placeholder from a 50 ms timer of its own after focus, which a test
// cannot wrap in act; the placeholder it sets is all that happens.
ignoreLibraryMessage(
  'error',
  /^An update to ForwardRef inside a test was not wrapped in act/,
  /setDisplayPlaceholder .*react-native-paper\/src\/components\/TextInput\/TextInput\.tsx/,
);

// A list widens the window of rows it draws from a batching timer of its own after a layout or a
// scroll; the rows it adds are all that happens.
ignoreLibraryMessage(
  'error',
  /^An update to VirtualizedList inside a test was not wrapped in act/,
  /Timeout\._updateCellsToRender .*@react-native\/virtualized-lists\/Lists\/VirtualizedList\.js/,
);

// Screens are opened with the models they show (a tournament, a group). The navigator warns because
// such a state could not be saved or rebuilt from a link; the app does neither (docs/architecture.md).
ignoreLibraryMessage('warn', /^Non-serializable values were found in the navigation state/);
