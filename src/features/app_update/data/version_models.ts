// What the server says about the newest build, and how urgently this build must update.
import { asBool, asInt, asString, mapOf } from '@/core/utils/json';

export type UpdateKind = 'none' | 'optional' | 'force';

export class VersionInfo {
  constructor(
    /** The newest build number. */
    readonly versionCode: number,
    /** The newest version's name, shown to the user. */
    readonly versionName: string,
    /** Builds below it must update. */
    readonly minSupportedVersion: number,
    /** The newest version is compulsory. */
    readonly isForceUpdate: boolean,
    /** The download link of the installable package. */
    readonly apkUrl: string,
    readonly releaseNotes: string,
  ) {}

  static fromJson(value: unknown): VersionInfo {
    const json = mapOf(value);
    return new VersionInfo(
      asInt(json.version_code) ?? 0,
      asString(json.version_name) ?? '',
      asInt(json.min_supported_version) ?? 0,
      asBool(json.is_force_update) ?? false,
      (asString(json.apk_url) ?? '').trim(),
      (asString(json.release_notes) ?? '').trim(),
    );
  }

  /** How this build stands against the server's: too old is forced whatever the flag says. */
  updateKindFor(build: number): UpdateKind {
    if (build < this.minSupportedVersion) return 'force';
    if (build < this.versionCode) return this.isForceUpdate ? 'force' : 'optional';
    return 'none';
  }
}
