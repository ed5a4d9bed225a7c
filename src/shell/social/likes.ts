// The like toggle and the likers' dialog.

export function saveLikes(btn: HTMLElement, type: number, post_id: number | string): void {
  void [btn, type, post_id];
}

export function showLikes(btn: Element | null, type: number, post_id: number | string, likes_count: number | string): void {
  void [btn, type, post_id, likes_count];
}
