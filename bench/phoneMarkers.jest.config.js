// The phone map's marker count renders under Jest (it needs the React Native
// renderer), with the app's own Jest settings and only its own file; the
// other platforms' projects, which run the platform services alone, stay out.
const { projects: _otherPlatforms, ...root } = require('../package.json').jest;

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/phoneMarkers.jest.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
