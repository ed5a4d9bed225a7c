import { isDone } from '../shell/tasks.js';
import { frameCropper, type FrameCropper } from './cropper.js';

/**
 * A cover picked, framed in the cropper and saved through a screen's hidden cover form, as
 * the group and page screens do. A refused save keeps the picture in the cropper and gives
 * the button back.
 */

export type CoverStage = 'shown' | 'loaded' | 'saving';

export interface CoverCropOptions {
  /** The cropper's frame and the file chooser, inside the screen's root. */
  preview: string;
  chooser: string;
  update: (change: { cover: CoverStage; coverNote?: string }) => void;
}

export class CoverCrop {
  private cropper: FrameCropper | null = null;

  constructor(private readonly options: CoverCropOptions) {}

  get loaded(): boolean {
    return !!this.cropper;
  }

  reset(): void {
    this.cropper?.destroy();
    this.cropper = null;
  }

  async choose(root: HTMLElement, input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    const holder = root.querySelector<HTMLElement>(this.options.preview);
    if (!file || !holder) return;
    this.reset();
    try {
      this.options.update({ cover: 'loaded', coverNote: '' });
      this.cropper = await frameCropper(holder, file, { width: '100%', height: '100%' });
    } catch {
      input.value = '';
      this.options.update({ cover: 'shown', coverNote: 'This picture could not be opened.' });
    }
  }

  cancel(root: HTMLElement): void {
    this.clear(root);
    this.options.update({ cover: 'shown', coverNote: '' });
  }

  /**
   * Sends the framed picture with the form's owner field set; answers whether it was saved
   * while the screen that asked still shows.
   */
  async save(root: HTMLElement, form: HTMLFormElement, owner: readonly [field: string, value: string], shown: () => boolean, send: (form: HTMLFormElement) => Promise<unknown>): Promise<boolean> {
    const cropper = this.cropper;
    if (!cropper) return false;
    (form.elements.namedItem(owner[0]) as HTMLInputElement).value = owner[1];
    const field = form.elements.namedItem('cover-image') as HTMLInputElement;
    this.options.update({ cover: 'saving', coverNote: '' });
    let answer: unknown = null;
    try {
      const frame = root.querySelector<HTMLElement>(this.options.preview)?.offsetWidth ?? 0;
      // the crop at the picture's own resolution, at most 1200 pixels wide, at least the frame's width
      const width = Math.round(Math.min(1200, Math.max(cropper.naturalFrameWidth() || 0, frame || 1)));
      field.value = (await cropper.toCanvas(width)).toDataURL('image/jpeg', 0.9);
      answer = await send(form);
    } catch {
      answer = null;
    }
    if (!shown()) return false;
    field.value = '';
    if (!isDone(answer)) {
      this.options.update({ cover: 'loaded', coverNote: 'The cover was not saved. Please try again.' });
      return false;
    }
    this.clear(root);
    this.options.update({ cover: 'shown' });
    return true;
  }

  private clear(root: HTMLElement): void {
    this.reset();
    const input = root.querySelector<HTMLInputElement>(this.options.chooser);
    if (input) input.value = '';
  }
}
