import type { DataKind } from '../type_ref.ts';

/**
 * The answer of the old-number deletion: an acknowledgement. The gateway sends no data with it, and whatever it
 * might send is not looked at, so the envelope never has data; only its code counts.
 */
export const DeleteMobile: DataKind<never> = {
  typeName: 'DeleteMobile',
  read: () => undefined,
};
