// The full-screen picture viewer. PhotoSwipe and its styles load the first time it opens.

interface Slide {
  src: string;
  width: number;
  height: number;
}

function measure(src: string): Promise<Slide> {
  return new Promise((resolve) => {
    const img = new Image();
    const done = () => resolve({ src, width: img.naturalWidth || 1200, height: img.naturalHeight || 900 });
    img.onload = done;
    img.onerror = done;
    img.src = src;
  });
}

/** Opens the viewer over every picture of a post, at the given one. */
export async function openPictureViewer(sources: string[], index: number): Promise<void> {
  const [{ default: PhotoSwipe }, slides] = await Promise.all([
    import('photoswipe'),
    Promise.all(sources.map(measure)),
    import('photoswipe/style.css'),
  ]);
  const viewer = new PhotoSwipe({ dataSource: slides, index, mainClass: 'imgs-grid-modal', bgOpacity: 0.92, showHideAnimationType: 'fade' });
  viewer.init();
}
