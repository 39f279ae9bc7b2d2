import { SpUtils } from '../network/session/sp_utils.ts';
import { UploadImage } from '../model/rsp/upload_image.ts';
import { BaseReq } from '../network/bean/req_entity.ts';
import { Untyped } from '../model/type_ref.ts';
import { Http } from '../network/http.ts';
import { platform } from '../platform/platform.ts';
import type { PickedImage } from '../platform/ports.ts';
import { BaseBloc } from './base/base_bloc.ts';

const FEEDBACK_URL = 'proxy?alias=/qarn/feedback/add';
const UPLOAD_URL = 'proxy?alias=/qarn/file/upload';

/** Compression of every picture before its upload: JPEG from quality 85, lowered in steps of 9. */
export const COMPRESS_QUALITY = 85;
export const COMPRESS_STEP = 9;

/**
 * Why a submission failed when the network client has shown nothing: no stored sign-in, a picture that could
 * not be compressed or read, or an upload answer without a picture address.
 */
export type FeedbackFailure = 'noLogin' | 'picture' | 'upload';

/** Told once per submission: true when the server accepted the feedback. */
export type FeedbackCallback = (ok: boolean, failure?: FeedbackFailure) => void;

/** The addresses joined with ";" in their order, without a ";" at the end. */
export function joinPicUrls(urls: readonly string[]): string {
  let text = '';
  for (const url of urls) text += `${url};`;
  return text.substring(0, text.length - 1);
}

/**
 * Sends one piece of feedback: compresses and uploads the pictures one at a time in the form's order, then
 * posts the record with the returned addresses. Addresses of a submission whose record post failed are kept
 * and sent again with the next submission of the very same pictures, without uploading them again.
 */
export class AddFeedbackBloc extends BaseBloc {
  /** The addresses of the current submission's uploads, in upload order. */
  readonly picUrls: string[] = [];
  /** The pictures whose addresses `picUrls` holds, in the same order. */
  private readonly uploaded: PickedImage[] = [];

  initData(): void {
    // nothing to start
  }

  dispose(): void {
    // nothing to close
  }

  async processFeedback(
    pictures: readonly PickedImage[] | undefined,
    type: string,
    feedback: string,
    contact: string,
    callback: FeedbackCallback,
  ): Promise<void> {
    if (pictures === undefined || pictures.length === 0) {
      await this.addFeedback(type, feedback, undefined, contact, callback);
      return;
    }
    if (this.keptFor(pictures)) {
      await this.addFeedback(type, feedback, joinPicUrls(this.picUrls), contact, callback);
      return;
    }
    // Addresses of other pictures never travel with this feedback.
    this.clearPicUrls();
    for (const picture of pictures) {
      const ok = await this._processImageFile(
        picture,
        type,
        feedback,
        contact,
        pictures.length,
        callback,
      );
      if (!ok) {
        this.clearPicUrls();
        return;
      }
    }
  }

  /** Compresses one picture and uploads it; false (the callback told) when that failed. */
  async _processImageFile(
    picture: PickedImage,
    type: string,
    feedback: string,
    contact: string,
    count: number,
    callback: FeedbackCallback,
  ): Promise<boolean> {
    let path: string | undefined;
    try {
      const targetDir = await platform().tempFiles.directory();
      path = await platform().imageCompressor.compress(picture, {
        targetDir,
        quality: COMPRESS_QUALITY,
        step: COMPRESS_STEP,
      });
    } catch {
      path = undefined;
    }
    if (path === undefined || path.length < 1) {
      callback(false, 'picture');
      return false;
    }
    const name = path.substring(path.lastIndexOf('/') + 1);
    return this._uploadImage(path, name, picture, type, feedback, contact, count, callback);
  }

  /** Uploads one compressed picture; after the last one of the submission the record is posted. */
  async _uploadImage(
    path: string,
    name: string,
    picture: PickedImage,
    type: string,
    feedback: string,
    contact: string,
    count: number,
    callback: FeedbackCallback,
  ): Promise<boolean> {
    const bytes = platform().tempFiles.readSync(path);
    if (bytes === undefined) {
      callback(false, 'picture');
      return false;
    }
    const form = new FormData();
    form.append('pic', new File([new Uint8Array(bytes)], name), name);
    form.append('picCode', 'binary');
    form.append('reqId', crypto.randomUUID());
    form.append('stamp', String(Date.now()));
    const rsp = await Http.getInstance().postFormData(UploadImage, UPLOAD_URL, { param: form });
    if (!rsp.isSuccess) {
      // The network client has shown its toast for the failure.
      callback(false);
      return false;
    }
    // A success code without a picture address: nothing told the user yet.
    const url = rsp.data?.picUrl;
    if (url === undefined || url === '') {
      callback(false, 'upload');
      return false;
    }
    this.picUrls.push(url);
    this.uploaded.push(picture);
    if (this.picUrls.length === count) {
      await this.addFeedback(type, feedback, joinPicUrls(this.picUrls), contact, callback);
    }
    return true;
  }

  /** Posts the feedback record and tells the callback whether the server took it. */
  async addFeedback(
    type: string,
    feedback: string,
    picUrl: string | undefined,
    contact: string,
    callback: FeedbackCallback,
  ): Promise<void> {
    const login = SpUtils.getLoginInfo();
    if (login === undefined) {
      callback(false, 'noLogin');
      return;
    }
    const body = new BaseReq({
      uid: login.uid ?? null,
      feedback,
      picUrl: picUrl ?? null,
      type,
      contact,
    });
    const rsp = await Http.getInstance().post(Untyped, FEEDBACK_URL, { param: body.toJson() });
    if (rsp.isSuccess) {
      this.clearPicUrls();
      callback(true);
    } else {
      callback(false);
    }
  }

  /** True when the kept addresses belong to exactly these pictures, in this order. */
  private keptFor(pictures: readonly PickedImage[]): boolean {
    return (
      pictures.length > 0 &&
      pictures.length === this.picUrls.length &&
      pictures.every((picture, i) => this.uploaded[i] === picture)
    );
  }

  private clearPicUrls(): void {
    this.picUrls.length = 0;
    this.uploaded.length = 0;
  }
}
