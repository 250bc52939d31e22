// The records list benchmark renders under Jest (it needs the React Native
// renderer), with the app's own Jest settings and only the bench files; the
// other platforms' projects, which run the platform services alone, stay out.
const { projects: _otherPlatforms, ...root } = require('../package.json').jest;

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
