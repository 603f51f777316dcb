/** The longest side a profile photo is sent with. */
export const maxPictureSide = 1600;

/** The size that fits `maxSide` on the long side, keeping the aspect ratio; never larger than the original. */
export function fittedSize(width: number, height: number, maxSide = maxPictureSide): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', 0.85);
  });
}

/** Decodes the picture at `url` (shown upright, as the image view shows it). */
async function decodePicture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/**
 * Re-encodes the picture at `url` (a picked file's URL) as a JPEG of at most `maxPictureSide` px on
 * the long side, upright and without metadata. Rejects when it is no picture the browser can decode.
 */
export async function shrinkPicture(url: string): Promise<Blob> {
  const image = await decodePicture(url);
  const { width, height } = fittedSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return encodeJpeg(canvas);
}
