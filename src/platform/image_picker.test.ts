// Scaling a picked picture down to its bounds keeps its shape and never enlarges it.
import { fitWithin } from './image_picker';

test.each([
  [4000, 3000, { maxWidth: 1024, maxHeight: 1024 }, { width: 1024, height: 768 }],
  [3000, 4000, { maxWidth: 1024, maxHeight: 1024 }, { width: 768, height: 1024 }],
  [3200, 1800, { maxWidth: 1600 }, { width: 1600, height: 900 }],
  [1800, 3200, { maxHeight: 1600 }, { width: 900, height: 1600 }],
  [800, 600, { maxWidth: 1600 }, null],
  [1600, 900, { maxWidth: 1600 }, null],
  [4000, 3000, {}, null],
  [10000, 10, { maxWidth: 100 }, { width: 100, height: 1 }],
])('%i×%i within %j is %j', (width, height, bounds, fitted) => {
  expect(fitWithin(width, height, bounds)).toEqual(fitted);
});
