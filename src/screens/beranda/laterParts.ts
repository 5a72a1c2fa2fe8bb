/**
 * The cards of home that are not its allowance and sit below it (under the fold on a phone,
 * beside it on a desktop): one chunk, asked for once the figure is drawn.
 */
export { VaultCard } from '../../features/transactions/presentation/VaultCard';
export { DetectedTransactionBanner } from './DetectedTransactionBanner';
export { FixedReservesCard } from './FixedReservesCard';
export { HourlyPaceBarChart } from './HourlyPaceBarChart';
export { NightReviewCard } from './NightReviewCard';
