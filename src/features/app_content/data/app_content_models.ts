// What the platform steers without a release: the home banners and the feature switches. Parsed
// leniently: no parser throws, and every key has a default.
import { asBool, asInt, asList, asMap, asString, mapOf, type JsonMap } from '@/core/utils/json';

export class AppBanner {
  constructor(
    readonly id: number,
    /** Trimmed; always a web link. */
    readonly imageUrl: string,
    readonly title: string,
    /** Lower-cased: "url", "screen", "none", or one this build does not know. */
    readonly actionType: string,
    /** Trimmed; the link or the screen's name. */
    readonly actionValue: string | null,
  ) {}

  /** None unless the picture link is usable. */
  static tryParse(json: JsonMap): AppBanner | null {
    const imageUrl = (asString(json.image_url) ?? '').trim();
    if (!imageUrl.startsWith('http')) return null;
    return new AppBanner(
      asInt(json.id) ?? 0,
      imageUrl,
      asString(json.title) ?? '',
      (asString(json.action_type) ?? 'none').toLowerCase(),
      asString(json.action_value)?.trim() ?? null,
    );
  }
}

/** The banners of the reply's data, in the server's order; none when the platform switched them off. */
export function bannersFromReply(data: unknown): AppBanner[] {
  const json = mapOf(data);
  if (asBool(json.enabled) === false) return [];
  return asList(json.banners, (element) => {
    const banner = asMap(element);
    return banner === null ? null : AppBanner.tryParse(banner);
  });
}

export class AppFeatures {
  /** What the app assumes when the platform said nothing. */
  static readonly allOn = Object.freeze(new AppFeatures(true, true));

  constructor(
    readonly depositEnabled: boolean,
    readonly withdrawalEnabled: boolean,
  ) {}

  /** From the config reply's data. */
  static fromJson(data: unknown): AppFeatures {
    const features = mapOf(mapOf(data).features);
    return new AppFeatures(
      asBool(features.deposit_enabled) ?? true,
      asBool(features.withdrawal_enabled) ?? true,
    );
  }
}
