// Pages that another page shows inside a dialog rather than by route. A page reaches them here,
// never by importing the other page's files; each comes in its own chunk, fetched on first use.
export const dialogPages = {
  /** The report form for one user. */
  userReport: () => import('../modules/userReport/UserReportView').then((m) => m.UserReportView),
};
