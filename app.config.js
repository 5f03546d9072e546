// The web build's manifest drops the android section, so the build number travels in `extra` too:
// the browser reports the same build as the Android package and the version check works there.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
});
