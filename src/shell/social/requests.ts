// Connection and mentor requests opened from notices.

export function viewRequests(senderId: number | string, kind: 'connection' | 'mentor'): void {
  void [senderId, kind];
}
