// The packaged background of the invitation poster (scripts/make-invite-poster.ts draws it).
export const INVITE_PICTURE = `${import.meta.env.BASE_URL}static/partner/invite.png`;
/** Its size in pixels, twice its 590 × 1000 design size. */
export const INVITE_PICTURE_SIZE = { width: 1180, height: 2000 };
