// Ids, sender kinds and statuses of the conversations compare as text: the gateway may send a
// number where a push or a caller holds its text. Two missing values are alike.
export function sameText(a: unknown, b: unknown): boolean {
  const aNone = a === undefined || a === null;
  const bNone = b === undefined || b === null;
  if (aNone || bNone) return aNone && bNone;
  return String(a) === String(b);
}
