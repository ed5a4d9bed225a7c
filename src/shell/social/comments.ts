// Comments overlay of a post (scope 1 wall, 2 group, 3 business page).

export function showComments(btn: Element | null, type: number, post_id: number | string, btnType: number, cmt_id?: number | string, cmtType?: number): void {
  void [btn, type, post_id, btnType, cmt_id, cmtType];
}
