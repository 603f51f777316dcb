import { textLanguage } from './translate';

/** A percentage as the language writes it ("45%", "45 %", "٤٥٪"); English writes the figure as it was received. */
export function formatPercent(value: number, asWritten: string = String(value)): string {
  const code = textLanguage();
  if (code === 'en' || Number.isNaN(value)) return `${asWritten}%`;
  return new Intl.NumberFormat(code, { style: 'percent', maximumFractionDigits: 2 }).format(value / 100);
}
