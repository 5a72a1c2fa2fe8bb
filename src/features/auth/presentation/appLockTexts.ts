/** What the lock screen says about wrong tries and the wait they start. */
import { TRIES_PER_ROUND } from '../domain/appLockRules';

/** "30 detik", "1 menit 30 detik", "2 jam 5 menit": rounded up to the next whole second. */
export function waitDuration(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours > 0) return minutes > 0 ? `${hours} jam ${minutes} menit` : `${hours} jam`;
  if (minutes > 0) return seconds > 0 ? `${minutes} menit ${seconds} detik` : `${minutes} menit`;
  return `${seconds} detik`;
}

export function waitMessage(ms: number): string {
  return `Terlalu banyak PIN salah. Coba lagi dalam ${waitDuration(ms)}.`;
}

/** After a wrong PIN that did not start a wait: how many tries are left before one. */
export function wrongPinMessage(failures: number): string {
  const left = TRIES_PER_ROUND - (failures % TRIES_PER_ROUND);
  return `PIN salah. ${left} percobaan lagi sebelum harus menunggu.`;
}
