// The gate app reads cards but also runs on tablets without a reader: the NFC hardware is declared as used, not as
// required, so the store still offers the app to such devices (the reader then reports itself as off).
const { withAndroidManifest } = require('expo/config-plugins');

const NFC_FEATURE = 'android.hardware.nfc';

module.exports = function withNfcReader(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter((feature) => feature.$['android:name'] !== NFC_FEATURE);
    features.push({ $: { 'android:name': NFC_FEATURE, 'android:required': 'false' } });
    manifest['uses-feature'] = features;
    return modConfig;
  });
};
