/*
 * Picks a photo, shrinks it and keeps the result as a temporary file. The picker returns a path
 * with a function that reads the bytes on demand. The compressor calls that function, draws the
 * image at its new size and writes the encoded bytes through the `TempFilesPort` it was given. The
 * returned path is the key under which the in-memory store finds them again.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type {
  CompressOptions,
  ImageCompressorPort,
  ImagePickerPort,
  ImageSource,
  PickedImage,
  TempFilesPort,
} from './ports.ts';

function extensionOf(mimeType: string): string {
  // Any type other than PNG and GIF gets the jpg ending.
  return mimeType === 'image/png' ? 'png' : mimeType === 'image/gif' ? 'gif' : 'jpg';
}

/** Gallery and camera through the Capacitor camera plugin (the browser: a file input). */
export class CapacitorImagePicker implements ImagePickerPort {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        webUseInput: true,
        quality: 100,
      });
    } catch (e) {
      // Closing the picker arrives as a rejection. A message with "cancel" in it, in any case,
      // counts as no choice; other errors go to the caller.
      if (String(e).toLowerCase().includes('cancel')) return undefined;
      throw e;
    }
    const path = photo.webPath;
    if (!path) return undefined;
    // The registered type is `image/jpeg`, so a "jpg" format is renamed.
    const mimeType = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`;
    return {
      path,
      name: `IMG_${Date.now()}.${extensionOf(mimeType)}`,
      mimeType,
      // Fetched anew at each call, so nothing is loaded until the bytes are needed.
      bytes: async () => new Uint8Array(await (await fetch(path)).arrayBuffer()),
    };
  }
}

/** The temporary directory of the browser: files kept in memory for this run. */
export class MemoryTempFiles implements TempFilesPort {
  private readonly files = new Map<string, Uint8Array>();

  async directory(): Promise<string> {
    return '/tmp';
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  readSync(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Compression in the browser: resize to `maxSide`, encode JPEG at `quality` and lower it by `step` while the
 * result is larger than `maxBytes` and the quality stays above the step. PNG sources stay PNG.
 */
export class CanvasImageCompressor implements ImageCompressorPort {
  constructor(private readonly temp: TempFilesPort) {}

  async compress(image: PickedImage, options: CompressOptions): Promise<string | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(
        new Blob([new Uint8Array(await image.bytes())], { type: image.mimeType }),
      );
    } catch {
      // Data the browser cannot decode gives undefined, not an error.
      return undefined;
    }
    const maxSide = options.maxSide ?? 1920;
    // Capped at 1, so small images are never enlarged. With the default of 1920, 4000 × 3000 gives
    // 0.48 and so 1920 × 1440.
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    // A very narrow image could round to 0, so each side is at least 1.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // Frees the decoded pixels, which are no longer needed once drawn.
    bitmap.close();
    const png = image.mimeType === 'image/png';
    const maxBytes = options.maxBytes ?? 200 * 1024;
    let quality = options.quality;
    let blob = await toBlob(canvas, png ? 'image/png' : 'image/jpeg', quality / 100);
    // PNG is skipped because its encoding ignores the quality. Starting at 50 with step 20, the
    // tries are 50, 30 and 10; then 10 is not above 20 and the last result is kept, even if still
    // too large.
    while (!png && blob && blob.size > maxBytes && quality > options.step) {
      quality -= options.step;
      blob = await toBlob(canvas, 'image/jpeg', quality / 100);
    }
    if (!blob) return undefined;
    const dir = options.targetDir.endsWith('/') ? options.targetDir : `${options.targetDir}/`;
    const path = `${dir}img_${Date.now()}.${png ? 'png' : 'jpg'}`;
    await this.temp.write(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }
}
