// The records list benchmark renders under Jest (it needs the React Native
// renderer), with the app's own Jest settings and only the bench files.
const root = require('../package.json').jest;

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
