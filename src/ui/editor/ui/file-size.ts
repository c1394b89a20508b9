const UNITS = ['kilobyte', 'megabyte', 'gigabyte'] as const;
const FALLBACK_UNITS: Readonly<Record<(typeof UNITS)[number], string>> = {
  kilobyte: 'kB',
  megabyte: 'MB',
  gigabyte: 'GB',
};

/** A file size from kilobytes up (never below 0.1 kB), with at most one decimal, in the locale's short units. */
export function formatFileSize(bytes: number, locale: string): string {
  let value = Math.max(bytes / 1024, 0.1);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const name = UNITS[unit] ?? 'kilobyte';
  try {
    return new Intl.NumberFormat(locale, {
      style: 'unit',
      unit: name,
      unitDisplay: 'short',
      maximumFractionDigits: 1,
    }).format(value);
  } catch {
    return `${String(Math.round(value * 10) / 10)} ${FALLBACK_UNITS[name]}`;
  }
}
