/** The speed test's route, known before its screen's code loads. */
export const ROUTE = "internet";
