import { defineAlias } from '../registry.ts';
import { ok } from '../envelope.ts';

// Today's savings: a fixed, deterministic answer.
defineAlias('/qarn/powersave/today', () => ok({ power_save: 1.26, power_use: 5.4, pred_power_save: 1.8 }));
