// Bundled text assets on Android: resolved by expo-asset, read from the file it points at.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { AssetTextReader } from '../asset_text';

export const readAssetText: AssetTextReader = async (assetModule) => {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
};
