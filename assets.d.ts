// Bundled assets resolve to module ids that expo-asset and Image understand.
declare module '*.txt' {
  const assetModule: number;
  export default assetModule;
}
declare module '*.png' {
  const assetModule: number;
  export default assetModule;
}
