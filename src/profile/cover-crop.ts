import { html, nothing, type TemplateResult } from 'lit-html';
import { isDone } from '../shell/tasks.js';
import { frameCropper, type FrameCropper } from './cropper.js';

/**
 * A cover picked, framed in the cropper and saved through a screen's hidden cover form, as
 * the group and page screens do. A refused save keeps the picture in the cropper and gives
 * the button back.
 */

export type CoverStage = 'shown' | 'loaded' | 'saving';

/** The class of each part of a screen's cover area. */
export interface CoverClasses {
  area: string;
  img: string;
  preview: string;
  cancel: string;
  camera: string;
  chooser: string;
  save: string;
  form: string;
}

export interface CoverCropOptions {
  classes: CoverClasses;
  /** The hidden form's field naming the group or page. */
  ownerField: string;
  update: (change: { cover: CoverStage; coverNote?: string }) => void;
}

export interface CoverOperations {
  tapped: () => void;
  chosen: (event: Event) => void;
  cancel: (event: Event) => void;
  save: (event: Event) => void;
}

export class CoverCrop {
  private cropper: FrameCropper | null = null;
  /** The cropper being made for the chosen picture: Save shows at once and waits for it. */
  private making: Promise<void> | null = null;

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
    const holder = root.querySelector<HTMLElement>(`.${this.options.classes.preview}`);
    if (!file || !holder) return;
    this.reset();
    this.options.update({ cover: 'loaded', coverNote: '' });
    const making = (async () => {
      try {
        this.cropper = await frameCropper(holder, file, { width: '100%', height: '100%' });
      } catch {
        input.value = '';
        this.options.update({ cover: 'shown', coverNote: 'This picture could not be opened.' });
      }
    })();
    this.making = making;
    await making;
    if (this.making === making) this.making = null;
  }

  cancel(root: HTMLElement): void {
    this.clear(root);
    this.options.update({ cover: 'shown', coverNote: '' });
  }

  /**
   * Sends the framed picture for the group or page `owner`; answers whether it was saved
   * while the screen that asked still shows.
   */
  async save(root: HTMLElement, owner: string, shown: () => boolean, send: (form: HTMLFormElement) => Promise<unknown>): Promise<boolean> {
    const { classes, ownerField } = this.options;
    const form = root.querySelector<HTMLFormElement>(`.${classes.form}`);
    // a tap on Save while the cropper library still loads waits for it instead of doing nothing
    if (this.making) await this.making;
    const cropper = this.cropper;
    if (!form || !cropper) return false;
    (form.elements.namedItem(ownerField) as HTMLInputElement).value = owner;
    const field = form.elements.namedItem('cover-image') as HTMLInputElement;
    this.options.update({ cover: 'saving', coverNote: '' });
    let answer: unknown = null;
    try {
      const frame = root.querySelector<HTMLElement>(`.${classes.preview}`)?.offsetWidth ?? 0;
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

  /** The cover with, for an admin, its camera, the cropper's frame, Cancel and Save Changes. */
  area(cover: { admin: boolean; stage: CoverStage; src: string | null }, on: CoverOperations, camera: TemplateResult): TemplateResult {
    const c = this.options.classes;
    const { admin } = cover;
    const shown = cover.stage === 'shown';
    return html`<div class=${c.area} @click=${admin ? on.tapped : nothing}>
      ${cover.src ? html`<img class=${c.img} src=${cover.src} alt="" ?hidden=${!shown} />` : nothing}
      <div class=${c.preview} ?hidden=${shown}></div>
      <button type="button" class=${c.cancel} title="Cancel" aria-label="Cancel" ?hidden=${shown} @click=${on.cancel}>+</button>
      ${admin
        ? html`<label class=${c.camera} title="Update Cover Photo" ?hidden=${!shown}>
              ${camera}<span class="sr-only">Update Cover Photo</span>
              <input class=${c.chooser} type="file" accept="image/*" @change=${on.chosen} />
            </label>
            <button type="button" class="btn btn-primary ${c.save}" ?hidden=${shown} ?disabled=${cover.stage === 'saving'} @click=${on.save}>Save Changes</button>`
        : nothing}
      <form class=${c.form} hidden><input type="hidden" name="cover-image" value="" /><input type="hidden" name=${this.options.ownerField} value="" /></form>
    </div>`;
  }

  private clear(root: HTMLElement): void {
    this.reset();
    const input = root.querySelector<HTMLInputElement>(`.${this.options.classes.chooser}`);
    if (input) input.value = '';
  }
}
