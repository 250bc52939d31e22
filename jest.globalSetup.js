const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

// Dates are tested west of UTC, where a date-only text read as UTC midnight
// lands on the day before; in UTC that fault would pass unseen. Workers start
// after this runs, so they inherit the zone.
module.exports = () => {
  process.env.TZ = 'America/New_York';
  // Where the fault-matrix files leave their cells for the run's table.
  process.env.FAULT_MATRIX_DIR = mkdtempSync(path.join(tmpdir(), 'fault-matrix-'));
};
