// Dates are tested west of UTC, where a date-only text read as UTC midnight
// lands on the day before; in UTC that fault would pass unseen. Workers start
// after this runs, so they inherit the zone.
module.exports = () => {
  process.env.TZ = 'America/New_York';
};
