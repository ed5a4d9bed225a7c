// The share sheet for a post, job, event, course, news item or article.

export function shareModal(control: Element): void {
  void control;
}
