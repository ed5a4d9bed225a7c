import type Cropper from 'cropperjs';
import type { CropperImage, CropperSelection } from 'cropperjs';

// A fixed crop frame over which the member moves and pinches the picture. The cropper's
// code comes with its first use only.

type CropperModule = typeof import('cropperjs');
let loading: Promise<CropperModule> | null = null;
export function loadCropper(): Promise<CropperModule> {
  loading ??= import('cropperjs').catch((err: unknown) => {
    loading = null; // a later tap tries again
    throw err;
  });
  return loading;
}

export interface FrameCropper {
  /** The framed part at the frame's on-screen size, or `width` pixels wide. */
  toCanvas(width?: number): Promise<HTMLCanvasElement>;
  /** How many of the picture's own pixels the frame spans across. */
  naturalFrameWidth(): number;
  destroy(): void;
}

// The selection fills the frame and stays put; its move handle moves the picture instead.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image initial-fit="cover" translatable scalable></cropper-image>' +
  '<cropper-selection initial-coverage="1"><cropper-handle action="move" plain></cropper-handle></cropper-selection>' +
  '</cropper-canvas>';

export async function frameCropper(area: HTMLElement, picture: Blob, frame: { width: string; height: string }): Promise<FrameCropper> {
  const { default: CropperClass } = await loadCropper();
  const url = URL.createObjectURL(picture);
  const img = document.createElement('img');
  img.alt = '';
  img.src = url;
  area.replaceChildren(img);
  const cropper: Cropper = new CropperClass(img, { container: area, template: TEMPLATE });
  const canvas = cropper.getCropperCanvas()!;
  canvas.style.width = frame.width;
  canvas.style.height = frame.height;
  // the canvas's own minimum size would be wider than the 130-pixel photo frame
  canvas.style.minWidth = '0';
  canvas.style.minHeight = '0';
  const selection = cropper.getCropperSelection() as CropperSelection;
  const image = cropper.getCropperImage() as CropperImage;
  await image.$ready();
  await new Promise((r) => requestAnimationFrame(r));
  // the canvas got its size after the selection was laid out: fill the frame again
  selection.$change(0, 0, canvas.offsetWidth, canvas.offsetHeight);
  image.$center('cover');
  return {
    toCanvas: (width) => selection.$toCanvas(width ? { width } : undefined),
    naturalFrameWidth() {
      const [a = 1, b = 0] = image.$getTransform();
      const scale = Math.hypot(a, b) || 1;
      return selection.width / scale;
    },
    destroy() {
      cropper.destroy();
      area.replaceChildren();
      URL.revokeObjectURL(url);
    },
  };
}

export function canvasToJpeg(canvas: HTMLCanvasElement, quality = 0.9): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', quality));
}
