/** The answer of the picture upload: the address of the stored picture. Read by the factory. */
export class UploadImage {
  static readonly typeName = 'UploadImage';

  picUrl: string | undefined;
}
