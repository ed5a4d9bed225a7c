/**
 * Loads the picture at `src`, draws it at its natural size and hands the drawing to
 * `callback` as a PNG data URI; a picture that does not load calls nothing.
 */
export function encodeImage(src: string, callback: (dataUri: string) => void): void {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(img, 0, 0);
    try {
      callback(canvas.toDataURL('image/png'));
    } catch {
      // a picture from another origin cannot be read back
    }
  };
  img.src = src;
}
