// Bundled text assets in the browser: served beside the bundle, fetched from the same origin.
import { Asset } from 'expo-asset';
import type { AssetTextReader } from '../asset_text';

export const readAssetText: AssetTextReader = async (assetModule) => {
  const res = await fetch(Asset.fromModule(assetModule).uri);
  if (!res.ok) throw new Error(`asset read failed: ${res.status}`);
  return res.text();
};
