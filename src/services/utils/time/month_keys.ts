/** True when month key a ("3_2024") is strictly earlier than month key b. */
export function checkIfMmYyyyIsBefore(a: string, b: string): boolean {
  const [monthA, yearA] = a.split('_').map((p) => parseInt(p, 10));
  const [monthB, yearB] = b.split('_').map((p) => parseInt(p, 10));
  if (yearA !== yearB) return yearA < yearB;
  return monthA < monthB;
}
