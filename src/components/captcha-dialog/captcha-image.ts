// The image of an image check: the server splits its address into a head (H)
// and the data (Img).
import type { CaptchaAnswer } from '@/api';

const SHOWABLE = /^(data:image\/|https?:\/\/)/i;

/** H followed by Img; only inline images and web addresses are shown. */
export function captchaImageAddress(answer: CaptchaAnswer): string {
  const head = typeof answer.H === 'string' ? answer.H : '';
  const data = typeof answer.Img === 'string' ? answer.Img : '';
  const address = head + data;
  return SHOWABLE.test(address) ? address : '';
}
