// Worklets ships `.native.*` files that must not be picked in tests; chain its resolver
// with React Native's own.
const workletsResolver = require('react-native-worklets/jest/resolver');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) =>
  workletsResolver(request, { ...options, defaultResolver: (req, opts) => rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }) });
