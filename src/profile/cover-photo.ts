import { html, svg, render, nothing } from 'lit-html';
import { withTs } from '../shell/common.js';
import { alertDialog } from '../shell/dialog.js';
import { canvasToJpeg, frameCropper, loadCropper, type FrameCropper } from './cropper.js';
import { saveCover } from './profile-api.js';
import { PICTURE_FOLDERS, picturesAddress } from '../posts/picture-folders.js';

/** The stored cover's address with a fresh `ts`, or the app's own default cover. */
export function coverAddress(file: string | undefined, now = Date.now()): string {
  return file ? withTs(picturesAddress(PICTURE_FOLDERS.memberCover, file), now) : 'assets/images/default-cover.png';
}

const CAMERA = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round">${svg`<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>`}</svg>`;

interface CoverState {
  holder: HTMLElement;
  /** null until the member's details say which cover they have: no default is fetched only to be replaced. */
  stored: string | null;
  /** Set once per build of the screen: a later tap does not arm again. */
  armed: boolean;
  cropper: FrameCropper | null;
  saving: boolean;
  error: string;
  onSaved: () => void;
}

let cover: CoverState | null = null;

/** Draws the cover block of a new build of the screen. */
export function buildCover(holder: HTMLElement, onSaved: () => void): void {
  cover?.cropper?.destroy();
  cover = { holder, stored: null, armed: false, cropper: null, saving: false, error: '', onSaved };
  drawCover();
}

/** Shows the stored cover (a fresh `ts` each time), leaving a picture being framed alone. */
export function showStoredCover(file: string | undefined): void {
  if (!cover) return;
  cover.stored = file ?? '';
  drawCover();
}

function drawCover(): void {
  if (!cover) return;
  const s = cover;
  const editing = !!s.cropper;
  render(
    html`<div class="profile-cover ${editing ? 'is-editing' : ''}">
      <img class="cover-picture" src=${s.stored === null ? nothing : coverAddress(s.stored)} alt="" ?hidden=${editing} />
      <div class="cover-crop-area"></div>
      <label class="cover-camera" title="Update Cover Photo" ?hidden=${editing}>
        ${CAMERA}<span class="sr-only">Update Cover Photo</span>
        <input type="file" class="sr-only cover-file" accept="image/*" @click=${armCover} @change=${coverPictureChosen} />
      </label>
      <button type="button" class="cover-cancel" title="Cancel" aria-label="Cancel" ?hidden=${!editing} @click=${cancelCover}>×</button>
      <form id="cover-photo" class="cover-form" @submit=${(e: Event) => e.preventDefault()}>
        <input type="hidden" name="cover-image" value="" />
        <button type="button" class="btn btn-primary cover-save" ?hidden=${!editing} ?disabled=${s.saving} @click=${saveCoverPhoto}>Save Changes</button>
      </form>
      ${s.error ? html`<p class="cover-error" role="alert">${s.error}</p>` : nothing}
    </div>`,
    s.holder,
  );
}

/** The camera tap: checks that local files can be read and fetches the cropper's code. */
export function armCover(event: Event): void {
  if (!cover) return;
  if (typeof FileReader === 'undefined') {
    event.preventDefault();
    void alertDialog("the browser doesn't support the FileReader Object.");
    return;
  }
  if (!cover.armed) {
    cover.armed = true;
    void loadCropper().catch(() => {
      if (cover) cover.armed = false;
    });
  }
}

async function coverPictureChosen(event: Event): Promise<void> {
  const input = event.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  if (!cover || !file) return;
  const s = cover;
  const area = s.holder.querySelector<HTMLElement>('.cover-crop-area')!;
  s.cropper?.destroy();
  s.cropper = null;
  s.error = '';
  try {
    s.cropper = await frameCropper(area, file, { width: '100%', height: '120px' });
  } catch {
    s.error = 'This picture could not be opened. Please choose another.';
  }
  if (cover === s) drawCover();
}

/** The cancel mark: acts only while a picture is in the frame. */
export function cancelCover(): void {
  if (!cover?.cropper) return;
  cover.cropper.destroy();
  cover.cropper = null;
  cover.error = '';
  const input = cover.holder.querySelector<HTMLInputElement>('.cover-file');
  if (input) input.value = '';
  drawCover();
}

export async function saveCoverPhoto(): Promise<void> {
  const s = cover;
  if (!s?.cropper || s.saving) return;
  s.saving = true;
  s.error = '';
  drawCover();
  let saved = false;
  try {
    const picture = await canvasToJpeg(await s.cropper.toCanvas());
    saved = await saveCover(s.holder.querySelector<HTMLFormElement>('#cover-photo')!, picture);
  } catch {
    saved = false;
  }
  s.saving = false;
  if (cover !== s) return;
  if (!saved) {
    // keep the picture in the frame so the member can try again
    s.error = 'Your cover photo could not be saved. Please try again.';
    drawCover();
    return;
  }
  s.cropper?.destroy();
  s.cropper = null;
  const input = s.holder.querySelector<HTMLInputElement>('.cover-file');
  if (input) input.value = '';
  drawCover();
  s.onSaved();
}
