import { t } from '@/i18n/lookup';

/** A duration in minutes as "1D 2H 1Min ": zero parts left out, a blank after every unit. */
export function changeMinute(minutes: number): string {
  const days = Math.trunc(minutes / 60 / 24);
  const hours = Math.trunc((minutes / 60) % 24);
  const mins = Math.trunc(minutes % 60);
  let text = '';
  if (days > 0) text += `${days}${t('common_dayShorthand', 'D')} `;
  if (hours > 0) text += `${hours}${t('common_hourShorthand', 'H')} `;
  if (mins > 0) text += `${mins}${t('common_minuteShorthand', 'Min')} `;
  return text === '' ? `0 ${t('common_minuteShorthand', 'Min')} ` : text;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A running time as HH:MM:SS; hours may grow past two digits. */
export function formatSeconds(seconds: number | string): string {
  const n = Math.trunc(Number(seconds));
  const whole = Number.isFinite(n) ? n : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  return `${two(hours)}:${two(minutes)}:${two(whole % 60)}`;
}
