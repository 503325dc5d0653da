// Wall-clock texts of dates and times that do not exist, which every reader of a date refuses the
// same way (the app's shop clock, the phone's own dates, the sample server).

export const IMPOSSIBLE_WALL_CLOCKS = [
  '2027-02-30 10:00:00',
  '2027-02-29 10:00:00',
  '2027-04-31 10:00:00',
  '2027-13-01 10:00:00',
  '2027-00-10 10:00:00',
  '2027-01-00 10:00:00',
  '2027-01-01 25:00:00',
  '2027-01-01 24:00:00',
  '2027-01-01 10:60:00',
  '2027-01-01 10:00:60',
] as const;
