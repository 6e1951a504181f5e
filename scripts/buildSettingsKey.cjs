// The part of the bundler's cache key that stands for the build settings.
//
// A release build inlines every `process.env.EXPO_PUBLIC_*` read as a literal
// while it transforms a file, and Metro caches that transform under a key made
// of the file's content and the bundler's configuration, not of the variables'
// values. Without this key, an export after another build on the same machine
// could carry that build's hosts and fallback accounts. metro.config.js adds
// the key to `cacheVersion`, so different settings never share a cache entry.
const { createHash } = require('node:crypto');

const PREFIX = 'EXPO_PUBLIC_';

/** A short hash of every EXPO_PUBLIC_* variable, name and value, in a fixed order. */
function buildSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { buildSettingsKey };
