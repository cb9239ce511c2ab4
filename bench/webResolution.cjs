// Benchmarks load the app's modules under Node, resolved the way the web bundle resolves them: a platform service's
// `index.web.ts` (or `name.web.ts`) before the plain name, so no native SDK is pulled in, and `react-native` from
// react-native-web, as the bundler aliases it.
const Module = require('node:module');

const resolve = Module._resolveFilename;

Module._resolveFilename = function resolveWebFirst(request, parent, ...rest) {
  const fromAppCode = parent && parent.filename && !parent.filename.includes(`node_modules`);
  if (fromAppCode && request.startsWith('.')) {
    for (const candidate of [`${request}.web`, `${request}/index.web`]) {
      try {
        return resolve.call(this, candidate, parent, ...rest);
      } catch {
        // No web variant here: the plain name below.
      }
    }
  }
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, parent, ...rest);
};
