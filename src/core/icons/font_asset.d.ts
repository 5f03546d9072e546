// A bundled font resolves to a module id that expo-font loads.
declare module '*.ttf' {
  const assetModule: number;
  export default assetModule;
}
