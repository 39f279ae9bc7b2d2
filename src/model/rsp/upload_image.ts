import { type JsonObject, readText } from '../json_reader.ts';

/** The answer of the picture upload: the address of the stored picture. */
export class UploadImage {
  static readonly typeName = 'UploadImage';

  picUrl: string | undefined;

  static fromJson(json: JsonObject): UploadImage {
    const r = new UploadImage();
    r.picUrl = readText(json, 'picUrl');
    return r;
  }
}
