/** The answer type of the old-number deletion. It has no members and no reader: its data is always absent. */
export class DeleteMobile {
  static readonly typeName = 'DeleteMobile';
}
