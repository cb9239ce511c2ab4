// Firebase's own config plugins, applied per platform only where the build was given that platform's Firebase
// project file: the library's plugin refuses to run without both, and a build without them must still build and run
// (with push off, which the app notices at run time as a missing default Firebase app).
const path = require('path');
const { withPlugins } = require('expo/config-plugins');

// The packages export only their combined plugin; its platform halves are loaded from the package's own folder.
const pluginFolder = (name) => path.join(path.dirname(require.resolve(`${name}/app.plugin.js`)), 'plugin', 'build');
const android = require(path.join(pluginFolder('@react-native-firebase/app'), 'android'));
const ios = require(path.join(pluginFolder('@react-native-firebase/app'), 'ios'));
const withFirebaseMessaging = require(pluginFolder('@react-native-firebase/messaging')).default;

module.exports = function withFirebasePush(config) {
  const plugins = [];
  if (config.ios?.googleServicesFile) {
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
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
