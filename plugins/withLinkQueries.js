// Android 11 and later hide other apps from canOpenURL unless the manifest
// names the intents it asks about: map directions (geo:), mail and phone.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['geo', 'mailto', 'tel'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
