// One picture from the camera or the photo library, cleaned for upload.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { adapter } from './adapter';

export type PictureSource = 'camera' | 'photos';

/** The device has no picker (its platform part is missing). */
export class PickerUnavailableError extends Error {
  override name = 'PickerUnavailableError';
}

export interface ImagePicker {
  /**
   * One picture at this quality (0 to 100), re-encoded as JPEG: none when the user leaves the
   * picker without choosing.
   */
  pick(source: PictureSource, quality: number): Promise<File | null>;
}

/** Longest side and size of an uploaded picture. */
export const PICTURE_MAX_SIDE = 1600;
export const PICTURE_MAX_BYTES = 1024 * 1024;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('图片编码失败'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * Draws the picture anew: what leaves the phone is pixels only (no location or other metadata),
 * at most PICTURE_MAX_SIDE on its longest side and PICTURE_MAX_BYTES in size.
 */
export async function reencodePicture(picture: Blob, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('无法读取图片');
  }
  try {
    let scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(bitmap.width, bitmap.height, 1));
    let q = Math.max(0.1, Math.min(1, quality / 100));
    for (;;) {
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = canvasOf(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('图片编码失败');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(bitmap, 0, 0, w, h);
      const jpeg = await toJpeg(canvas, q);
      if (jpeg.size <= PICTURE_MAX_BYTES || Math.max(w, h) <= 320) {
        return new File([jpeg], 'voucher.jpg', { type: 'image/jpeg' });
      }
      scale *= 0.75;
      q = Math.max(0.4, q - 0.1);
    }
  } finally {
    bitmap.close();
  }
}

function cancelled(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

const nativePicker: ImagePicker = {
  async pick(source, quality) {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
        correctOrientation: true,
      });
      webPath = photo.webPath;
    } catch (e) {
      if (e instanceof CapacitorException && e.code === ExceptionCode.Unimplemented) {
        throw new PickerUnavailableError(e.message);
      }
      if (cancelled(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    const raw = await (await fetch(webPath)).blob();
    return reencodePicture(raw, quality);
  },
};

/** Browser: a file input; "camera" asks for the camera where the browser offers one. */
export const browserPicker: ImagePicker = {
  pick(source, quality) {
    return new Promise<File | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        done();
        if (!file) return resolve(null);
        reencodePicture(file, quality).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const imagePickerAdapter = adapter<ImagePicker>(() =>
  Capacitor.isNativePlatform() ? nativePicker : browserPicker,
);

export const imagePicker: ImagePicker = {
  pick: (source, quality) => imagePickerAdapter.get().pick(source, quality),
};
