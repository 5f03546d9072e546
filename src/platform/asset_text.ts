// Reads a bundled text asset (a `require`d module id) as text.
export type AssetTextReader = (assetModule: number) => Promise<string>;
