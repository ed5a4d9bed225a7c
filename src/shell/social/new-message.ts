// The new-message composer (type 0: pick recipients; type 1: the control's userId and userName).

export function addNewMessage(control: Element | null, type: 0 | 1): void {
  void [control, type];
}
