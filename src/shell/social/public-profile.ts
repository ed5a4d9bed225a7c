// Public-profile overlay of any member. Filled in by the shared social components.

export function displayPublicProfile(
  userId: number | string,
  picture: string,
  cover_photo: string,
  user_login_type: number | string,
  name: string,
  professional_headline: string,
  _countryCodes?: string,
): void {
  void [userId, picture, cover_photo, user_login_type, name, professional_headline];
}

/** The id-only way to the overlay. */
export function viewProfileConnections(userId: number | string): void {
  void userId;
}
