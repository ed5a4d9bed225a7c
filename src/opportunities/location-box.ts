import { html, nothing, render } from 'lit-html';
import { placesNamed } from './jobs-api.js';
import './location-box.css';
import type { CitySuggestion } from '../../contract/jobs.js';

export type { CitySuggestion } from '../../contract/jobs.js';

export interface LocationBoxOptions {
  /** Name of the place field. */
  name: string;
  placeholder: string;
  /** The hidden fields that receive a picked place (the search forms only). */
  hidden?: { city: string; state: string; countryCode: string };
  /** The box asks once the text is longer than this many characters. */
  threshold?: number;
  /** Ask only for the text before the first comma, so a picked place asks for its city again. */
  cityOnly?: boolean;
  /** Clear the hidden city when the text gets too short to ask (so a search needs a new pick). */
  clearCityWhenShort?: boolean;
  /** Shown instead of an empty list when the service knows no such place. */
  noMatchText?: string;
  required?: boolean;
  onPick?: (place: CitySuggestion) => void;
}

/** City, then the state unless it is the city's own name, then the country. */
export function placeText(p: CitySuggestion): string {
  return p.city_name + ', ' + (p.state_name !== p.city_name ? p.state_name + ', ' : '') + p.country_name;
}

function placesOf(answer: unknown): CitySuggestion[] | null {
  if (!answer || typeof answer !== 'object') return null;
  const results = (answer as { results?: unknown }).results;
  // none is "" (or 0, or an empty list)
  if (!Array.isArray(results)) return results == '' ? [] : null;
  return results.filter((r): r is CitySuggestion => !!r && typeof r === 'object' && typeof (r as CitySuggestion).city_name === 'string');
}

/**
 * The place field of the search and posting forms: lists the service's places while the
 * member types and writes a picked one into the field (and the form's hidden fields).
 * Each box owns its element; put `box.element` into the form's template.
 */
export class LocationSuggestBox {
  readonly element: HTMLElement;
  private places: CitySuggestion[] = [];
  private noMatch = false;
  /** Every key release and pick moves this on; an answer to an older one is dropped. */
  private asked = 0;
  private readonly threshold: number;

  constructor(private readonly opts: LocationBoxOptions) {
    this.threshold = opts.threshold ?? 3;
    this.element = document.createElement('div');
    this.element.className = 'location-box';
    this.draw();
  }

  get field(): HTMLInputElement {
    return this.element.querySelector<HTMLInputElement>('.location-field')!;
  }

  private hiddenField(which: 'city' | 'state' | 'countryCode'): HTMLInputElement | null {
    const name = this.opts.hidden?.[which];
    return name ? this.element.querySelector<HTMLInputElement>(`input[type=hidden][name="${name}"]`) : null;
  }

  private readonly onKeyUp = (): void => {
    const whole = this.field.value;
    const text = this.opts.cityOnly ? (whole.split(',')[0] ?? '') : whole;
    const asked = ++this.asked;
    if (text === '' || [...text].length <= this.threshold) {
      this.places = [];
      this.noMatch = false;
      if (this.opts.clearCityWhenShort) {
        const city = this.hiddenField('city');
        if (city) city.value = '';
      }
      this.draw();
      return;
    }
    placesNamed(text).then(
      (answer) => {
        if (asked !== this.asked) return;
        const places = placesOf(answer);
        if (!places) return; // an answer we cannot read leaves the list as it was
        this.places = places;
        this.noMatch = places.length === 0 && !!this.opts.noMatchText;
        this.draw();
      },
      () => undefined, // a failed look-up leaves the list; the next key release asks again
    );
  };

  pick(place: CitySuggestion): void {
    this.asked++;
    this.field.value = placeText(place);
    const set = (which: 'city' | 'state' | 'countryCode', value: string) => {
      const f = this.hiddenField(which);
      if (f) f.value = value;
    };
    set('city', place.city_name);
    set('state', place.state_name);
    set('countryCode', place.sortname);
    this.places = [];
    this.noMatch = false;
    this.draw();
    this.opts.onPick?.(place);
  }

  private draw(): void {
    const { name, placeholder, hidden, required } = this.opts;
    render(
      html`<input
          type="text"
          class="form-control location-field"
          name=${name}
          placeholder=${placeholder}
          aria-label=${placeholder}
          autocomplete="off"
          ?required=${!!required}
          @keyup=${this.onKeyUp}
        />
        ${hidden
          ? html`<input type="hidden" name=${hidden.city} value="" /><input type="hidden" name=${hidden.state} value="" /><input
                type="hidden"
                name=${hidden.countryCode}
                value=""
              />`
          : nothing}
        <ul class="location-list" ?hidden=${!this.places.length && !this.noMatch}>
          ${this.noMatch
            ? html`<li class="location-hint">${this.opts.noMatchText}</li>`
            : this.places.map(
                (p) => html`<li><button type="button" class="location-item" @click=${() => this.pick(p)}>${placeText(p)}</button></li>`,
              )}
        </ul>`,
      this.element,
    );
  }
}
