// Date texts from epoch milliseconds (number or numeric text), in local time.

function toDate(ms: number | string): Date {
  return new Date(typeof ms === 'string' ? Number(ms) : ms);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-09-05 08:03": always 16 characters for a four-digit year. */
export function date_time(ms: number | string): string {
  const d = toDate(ms);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "9月5日". */
export function date_chineseTime(ms: number | string): string {
  const d = toDate(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** "2026年9月5日". */
export function date_YMDtime(ms: number | string): string {
  const d = toDate(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
