/** Test-only: what the record modal hands to the save, an everyday expense unless changed. */
import { AllocationPreset } from '../features/transactions/domain/allocationPreset';
import type { RecordDraft } from '../screens/catat/recordTransaction';

/** 25,000 for "Jajan / Kopi" paid "Tunai", today, no notes. */
export function testDraft(changes: Partial<RecordDraft> = {}): RecordDraft {
  return {
    expenseMode: true,
    amount: 25_000,
    category: 'Jajan / Kopi',
    wallet: 'Tunai',
    notes: '',
    preset: AllocationPreset.fullDiscretionary,
    ...changes,
  };
}
