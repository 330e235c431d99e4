// The sample picture that fills an empty id-photo-upload box, by type.
const SAMPLES: Readonly<Record<string, string>> = {
  front: '/static/user/auth/front.png',
  back: '/static/user/auth/back.png',
  avatar: '/static/user/auth/avatar.png',
  business: '/static/user/auth/business.png',
  'account-opening': '/static/user/auth/account-opening.png',
};

/** The packaged sample of a type; '' (a blank box) for any other type. */
export function samplePicture(type: string): string {
  return Object.prototype.hasOwnProperty.call(SAMPLES, type) ? SAMPLES[type] : '';
}
