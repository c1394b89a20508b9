const KIB = 1024;
const MIB = KIB * KIB;

/** A file size in bytes, kilobytes or megabytes (no larger unit), at most one fraction digit. */
export function formatBytes(bytes: number | null | undefined, locale: string): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '';
  const [unit, amount] =
    bytes < KIB ? ['byte', bytes] : bytes < MIB ? ['kilobyte', bytes / KIB] : ['megabyte', bytes / MIB];
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit,
    unitDisplay: 'short',
    maximumFractionDigits: 1,
  }).format(amount);
}
