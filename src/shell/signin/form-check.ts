// The sign-in forms' checker: rules per named field, tested only on fields that are shown;
// a failed rule shows its message in a tip below the field at once, and the tip goes as
// soon as the field passes.

export interface Rule {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  /** Name of the field this one must equal. */
  equalTo?: string;
}

export const MESSAGES = {
  required: 'This field is required.',
  email: 'Please enter a valid email address.',
  minLength: (n: number) => `Please enter at least ${n} characters.`,
  maxLength: (n: number) => `Please enter no more than ${n} characters.`,
  equalTo: 'Please enter the same value again.',
};

/** Every password this client takes has 7 to 13 characters. */
export const PASSWORD: Rule = { required: true, minLength: 7, maxLength: 13 };

type Control = HTMLInputElement | HTMLTextAreaElement;

function field(form: HTMLElement, name: string): Control | null {
  return [...form.querySelectorAll<Control>('input[name], textarea[name]')].find((el) => el.name === name) ?? null;
}

/** The message of the first rule the field fails, or '' when it passes. */
export function failedRule(form: HTMLElement, control: Control, rule: Rule): string {
  const value = control.value;
  if (rule.required && value.trim() === '') return MESSAGES.required;
  if (value === '') return '';
  if (control.type === 'email' && control instanceof HTMLInputElement && control.validity.typeMismatch) return MESSAGES.email;
  if (rule.minLength !== undefined && value.length < rule.minLength) return MESSAGES.minLength(rule.minLength);
  if (rule.maxLength !== undefined && value.length > rule.maxLength) return MESSAGES.maxLength(rule.maxLength);
  if (rule.equalTo !== undefined && value !== (field(form, rule.equalTo)?.value ?? '')) return MESSAGES.equalTo;
  return '';
}

function isShown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0;
}

function tipOf(control: Control): HTMLElement {
  const id = `${control.name}-tip`;
  let tip = [...(control.parentElement?.querySelectorAll<HTMLElement>('.field-tip') ?? [])].find((el) => el.dataset.for === control.name) ?? null;
  if (!tip) {
    tip = document.createElement('div');
    tip.className = 'field-tip';
    tip.dataset.for = control.name;
    tip.id = `${id}-${Math.random().toString(36).slice(2, 8)}`;
    tip.setAttribute('role', 'alert');
    tip.hidden = true;
    control.insertAdjacentElement('afterend', tip);
    control.setAttribute('aria-describedby', tip.id);
  }
  return tip;
}

function show(control: Control, message: string): void {
  const tip = tipOf(control);
  tip.textContent = message;
  tip.hidden = !message;
  control.setCustomValidity(message);
  control.toggleAttribute('aria-invalid', !!message);
}

const attached = new WeakMap<HTMLElement, Record<string, Rule>>();

/** Binds the rules to the form once; answers its checker. */
export function attachRules(form: HTMLElement, rules: Record<string, Rule>): { check(): boolean } {
  if (!attached.has(form)) {
    attached.set(form, rules);
    const recheck = (event: Event) => {
      const control = event.target as Control;
      const rule = rules[control.name];
      // a field is re-tested as it changes once it has been tested
      if (rule && control.dataset.checked) show(control, failedRule(form, control, rule));
    };
    form.addEventListener('input', recheck);
    form.addEventListener('change', recheck);
  }
  return {
    check() {
      let ok = true;
      for (const [name, rule] of Object.entries(rules)) {
        const control = field(form, name);
        if (!control || !isShown(control)) continue;
        control.dataset.checked = '1';
        const message = failedRule(form, control, rule);
        show(control, message);
        if (message && ok) {
          control.focus();
          ok = false;
        }
      }
      return ok;
    },
  };
}
