/**
 * Reads a QR code the app drew, from its pixels, with zxing. zxing's finder search misjudges
 * the grid of about one clean drawn code in seven (the text, a port in a link or a centre
 * picture changes it); the app's pictures are the bare code in its quiet zone, so a second read
 * as such (`PURE_BARCODE`) still checks every module.
 */
import zxing from '@zxing/library';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';

const { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

/** The text of the code in a grey picture (one byte a pixel); throws when none reads. */
export function decodeLuminance(lum: Uint8ClampedArray, width: number, height: number): string {
  const read = (hints?: Map<zxing.DecodeHintType, unknown>) =>
    new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height))), hints).getText();
  try {
    return read();
  } catch {
    try {
      return read(new Map([[DecodeHintType.PURE_BARCODE, true]]));
    } catch {
      return read(new Map([[DecodeHintType.TRY_HARDER, true]]));
    }
  }
}

/** Grey values of RGBA pixels as they show over a white page (a transparent pixel is white). */
function luminanceOf(rgba: ArrayLike<number>, width: number, height: number): Uint8ClampedArray {
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0; i < lum.length; i++) {
    const alpha = rgba[i * 4 + 3] / 255;
    const grey = (rgba[i * 4] + rgba[i * 4 + 1] + rgba[i * 4 + 2]) / 3;
    lum[i] = Math.round(grey * alpha + 255 * (1 - alpha));
  }
  return lum;
}

/** The text of the code in a PNG data URL (an <img>'s `src`). */
export function decodePngDataUrl(src: string): string {
  const png = PNG.sync.read(Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'));
  return decodeLuminance(luminanceOf(png.data, png.width, png.height), png.width, png.height);
}

/** The text of the code an <img> shows: its pixels drawn in the page, handed over as a PNG. */
export async function decodeQrImage(img: Locator): Promise<string> {
  const png = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    canvas.getContext('2d')!.drawImage(el, 0, 0);
    return canvas.toDataURL('image/png');
  });
  return decodePngDataUrl(png);
}
