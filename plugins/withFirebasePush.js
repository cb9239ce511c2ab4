// Firebase's own config plugins, applied per platform only where the build was given that platform's Firebase
// project file: the library's plugin refuses to run without both, and a build without them must still build and run
// (with push off, which the app notices at run time as a missing default Firebase app).
const path = require('path');
const { withEntitlementsPlist, withInfoPlist, withPlugins } = require('expo/config-plugins');

// The packages export only their combined plugin; its platform halves are loaded from the package's own folder.
const pluginFolder = (name) => path.join(path.dirname(require.resolve(`${name}/app.plugin.js`)), 'plugin', 'build');
const android = require(path.join(pluginFolder('@react-native-firebase/app'), 'android'));
const ios = require(path.join(pluginFolder('@react-native-firebase/app'), 'ios'));
const withFirebaseMessaging = require(pluginFolder('@react-native-firebase/messaging')).default;

// iOS hands a push token only to an app entitled to Apple's push service; Firebase's token rests on that one.
// EAS Build signs with the development or production service according to the profile's provisioning.
function withApplePush(config) {
  config = withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults['aps-environment'] ??= 'production';
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    const modes = new Set(modConfig.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    modConfig.modResults.UIBackgroundModes = [...modes];
    return modConfig;
  });
}

module.exports = function withFirebasePush(config) {
  const plugins = [];
  if (config.ios?.googleServicesFile) {
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}], withApplePush);
  }
  if (config.android?.googleServicesFile) {
    plugins.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
      withFirebaseMessaging,
    );
  }
  return withPlugins(config, plugins);
};
