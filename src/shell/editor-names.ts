// The editor leaves its pickers unnamed and labels its text area without a role that may carry
// a label; a screen reader then announces neither. Applied once the editor is built.

const PICKER_NAMES: Record<string, string> = {
  align: 'Alignment',
  header: 'Heading',
  font: 'Font',
  size: 'Text size',
  color: 'Text colour',
  background: 'Background colour',
  lineheight: 'Line height',
};

function pickerName(picker: Element): string {
  const format = [...picker.classList].find((c) => c.startsWith('ql-') && !c.startsWith('ql-picker') && !c.endsWith('-picker'))?.slice(3) ?? '';
  return PICKER_NAMES[format] ?? (format ? format[0]!.toUpperCase() + format.slice(1).replace(/[-_]/g, ' ') : 'Choice');
}

export function nameEditorParts(toolbar: Element | null | undefined, textArea: HTMLElement, label?: string): void {
  for (const picker of toolbar?.querySelectorAll('.ql-picker') ?? []) {
    const name = pickerName(picker);
    picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name);
    for (const item of picker.querySelectorAll('.ql-picker-item')) {
      const value = item.getAttribute('data-value') || item.getAttribute('data-label') || 'default';
      item.setAttribute('aria-label', `${name}: ${value}`);
    }
  }
  if (!label) return;
  textArea.setAttribute('role', 'textbox');
  textArea.setAttribute('aria-multiline', 'true');
  textArea.setAttribute('aria-label', label);
}
