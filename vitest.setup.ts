// Local-date rules only show their faults away from UTC.
process.env.TZ = 'Europe/Rome';
