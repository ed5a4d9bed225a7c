// The header search overlay and its "Search for" choices.

export function openSearchOverlay(): void {}

export function selectSearchType(type: 1 | 2 | 3): void {
  void type;
}
