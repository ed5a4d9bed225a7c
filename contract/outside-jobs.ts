// An outside listing: one record that the service answers and every client list reads.

/** A listing as every client reads it (jobs screen, search screen, the wall's block). */
export interface ExternalJob {
  jobkey: string;
  jobtitle: string;
  company: string;
  formattedLocationFull: string;
  snippet: string;
  url: string;
  formattedRelativeTime: string;
}
