// On Android the SVG elements come one by one: the package's index also brings every other
// element, the filters and the XML loader, none of which the app draws, into the bundle. The
// element modules are the package's TypeScript sources, so they are required (not imported) to
// keep them out of our typecheck; their types are the index's.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Index from 'react-native-svg';

type Element<T> = { readonly default: T };

export const Circle = (
  require('react-native-svg/src/elements/Circle') as Element<typeof Index.Circle>
).default;
export const Line = (require('react-native-svg/src/elements/Line') as Element<typeof Index.Line>)
  .default;
export const Path = (require('react-native-svg/src/elements/Path') as Element<typeof Index.Path>)
  .default;
export const Svg = (require('react-native-svg/src/elements/Svg') as Element<typeof Index.Svg>)
  .default;
