/** Why a player says the published results are wrong, as written on the wire. */
export const reportReasons = ['wrong_kills', 'wrong_placement', 'did_not_play', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** The English label each reason is shown under. */
export const reportReasonLabels: Readonly<Record<ReportReason, string>> = {
  wrong_kills: 'Wrong kills',
  wrong_placement: 'Wrong placement',
  did_not_play: 'Did not play',
  other: 'Other',
};

export function isReportReason(value: unknown): value is ReportReason {
  return reportReasons.some((reason) => reason === value);
}
