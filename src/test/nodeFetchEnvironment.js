// Node's own test environment, keeping Node's fetch where a test can reach it:
// the React Native setup swaps the global fetch before any test runs, and a
// test of the wire needs the real one.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
