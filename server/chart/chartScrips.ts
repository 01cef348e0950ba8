// The scrips the chart server offers: those of the main rate feed, so the chart's last bar can follow
// the live board.
export const chartScripIds: readonly string[] = [
  'GOLDSPOT',
  'SILVERSPOT',
  'USDINR',
  'GOLD999',
  'GOLD995',
  'GOLD999IMP',
  'GOLDMCX',
  'SILVER999',
  'SILVERPETI',
  'SILVERMCX',
];
