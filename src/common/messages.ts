// Fixed English texts that more than one page shows, each written once. They
// stay as the owners have always read them, odd spacing and spelling included
// ("Error !", "availalbe,please").

export const Messages = {
  /** A request refused (a status other than the one the page reads). */
  error: "Error !",
  /** A code confirmation refused. */
  serverErrorToast: "Server Error !",
  /** A reply the page could not use. */
  serverError: "Server error!",
  /** No connection, or no reply at all. */
  offline: "Network not availalbe,please check connection to continue",
  /** The red line under a field after a refused request. */
  errorLine: "Error message will be displayed here, Thanks all.",
  invalidMobile: "Enter valid mobile no.",
  /** The loading view, and a busy button. */
  loading: "Loading...",
  /** The bank account form came back without an account. */
  accountNotAdded: "Account is not added properly!",
  /** The sign-in import failed; Retry is offered. */
  importFailed: "Your businesses could not be loaded. Please try again.",
  /** Share of a report or statement with no rows. */
  noDataToShare: "You have no data to share report",
  /** Download of a report or statement with no rows. */
  noDataToDownload: "You have no data in Report",
  /** Before the path of a downloaded PDF, with no blank between. */
  fileDownloaded: "File downloaded successfully at",
  /** The share sheet's title for a report or statement. */
  shareTitle: "Compartilhar comprovante",
} as const;
