import type { CropperImage, CropperSelection } from 'cropperjs';

/**
 * A cover cropper: the picture moves and scales under a frame as large as its holder, and
 * what the frame shows is exported as a data address. cropperjs loads on first use only.
 */
export interface FrameCropper {
  /** The framed part as a JPEG data address, at most `maxWidth` pixels wide. */
  exportDataUri(maxWidth?: number): Promise<string>;
  destroy(): void;
}

// Our own markup. The selection fills the frame and stays put; its move handle moves the picture.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image initial-center-size="cover" translatable scalable></cropper-image>' +
  '<cropper-selection initial-coverage="1"><cropper-handle action="move" plain></cropper-handle></cropper-selection>' +
  '</cropper-canvas>';

export async function openFrameCropper(picture: Blob, holder: HTMLElement): Promise<FrameCropper> {
  const { default: Cropper } = await import('cropperjs');
  const url = URL.createObjectURL(picture);
  const img = new Image();
  img.alt = '';
  img.src = url;
  try {
    await img.decode();
  } catch (err) {
    URL.revokeObjectURL(url);
    throw err;
  }
  holder.replaceChildren();
  const cropper = new Cropper(img, { template: TEMPLATE, container: holder });
  const canvas = cropper.getCropperCanvas()!;
  canvas.style.cssText = 'width:100%;height:100%;min-width:0;min-height:0';
  const selection = cropper.getCropperSelection() as CropperSelection;
  const image = cropper.getCropperImage() as CropperImage;
  await image.$ready();
  await new Promise((r) => requestAnimationFrame(r));
  // the canvas took the holder's size after the selection was laid out: fill the frame again
  selection.$change(0, 0, canvas.offsetWidth, canvas.offsetHeight);
  image.$center('cover');
  // the picture may move and scale only while it still covers the whole frame
  image.addEventListener('transform', (event) => {
    const matrix = (event as CustomEvent<{ matrix: number[] }>).detail.matrix;
    const probe = image.cloneNode() as HTMLElement;
    probe.style.transform = `matrix(${matrix.join(', ')})`;
    probe.style.opacity = '0';
    canvas.append(probe);
    const box = probe.getBoundingClientRect();
    probe.remove();
    const frame = selection.getBoundingClientRect();
    const covers = box.left <= frame.left + 0.5 && box.top <= frame.top + 0.5 && box.right >= frame.right - 0.5 && box.bottom >= frame.bottom - 0.5;
    if (!covers) event.preventDefault();
  });
  return {
    async exportDataUri(maxWidth = 1200) {
      const [a = 1, b = 0] = image.$getTransform();
      const natural = selection.width / (Math.hypot(a, b) || 1);
      // a picture smaller than the frame is exported at the frame's own size at least
      const width = Math.round(Math.min(maxWidth, Math.max(natural, selection.width)));
      const height = Math.max(1, Math.round((width * selection.height) / selection.width));
      const out = await selection.$toCanvas({ width, height });
      return out.toDataURL('image/jpeg', 0.9);
    },
    destroy() {
      cropper.destroy();
      holder.replaceChildren();
      URL.revokeObjectURL(url);
    },
  };
}
