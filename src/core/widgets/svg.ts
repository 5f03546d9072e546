// The SVG elements the app draws with.
export { Circle, Line, Path, default as Svg } from 'react-native-svg';
