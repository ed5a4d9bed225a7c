/**
 * A cover cropper: the picture moves and scales under a frame as large as its holder, and
 * what the frame shows is exported as a data address. cropperjs loads on first use only.
 */
export interface FrameCropper {
  /** The framed part as a JPEG data address, at most `maxWidth` pixels wide. */
  exportDataUri(maxWidth?: number): Promise<string>;
  destroy(): void;
}

// Our own markup; the cropper builds its elements from it.
const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image translatable scalable initial-center-size="cover"></cropper-image>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="1"></cropper-selection>' +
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
  const canvas = cropper.getCropperCanvas();
  if (canvas) canvas.style.cssText = 'width:100%;height:100%';
  return {
    async exportDataUri(maxWidth = 1200) {
      const selection = cropper.getCropperSelection();
      if (!selection || !selection.width) throw new Error('nothing to export');
      const width = Math.round(Math.min(maxWidth, img.naturalWidth || maxWidth));
      const height = Math.round((width * selection.height) / selection.width);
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
