/** The tabs a signed-in start does not show first: one chunk, fetched once home is drawn. */
export { RiwayatScreen } from './screens/riwayat/RiwayatScreen';
export { SetelanScreen } from './screens/setelan/SetelanScreen';
export { UtangScreen } from './screens/utang/UtangScreen';
