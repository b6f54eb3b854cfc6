import type { Migration } from '../core/db.ts';
import base from './001_base.ts';

// Numbered migrations, applied in order; add new ones at the end.
export const migrations: Migration[] = [base];
