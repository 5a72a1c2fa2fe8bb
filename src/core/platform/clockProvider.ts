import { plainProvider } from '../state';
import { systemClock, type Clock } from './clock';

/** Tests and journeys replace it to fix the time. */
export const clockProvider = plainProvider<Clock>(() => systemClock);
