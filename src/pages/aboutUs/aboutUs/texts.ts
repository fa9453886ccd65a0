// Which of the operator's three texts the about page's panel shows for a number, and under what title.
import type { AgreementTexts } from '../../../core/api/Public';

/** The panel's state: sliding in, sliding out, or covering the page from the start (opened for one text). */
export type PanelState = '' | 'leftMove' | 'rightMove' | 'default_show';

/** A text as the panel shows it. */
export interface PanelText {
  title: string;
  content: string;
}

/** Text 1 the user agreement, 2 the privacy policy, any other number the contact text. */
export function textFor(info: Partial<AgreementTexts>, n: number): PanelText {
  if (n === 1) return { title: '用户协议', content: info.txt ?? '' };
  if (n === 2) return { title: '隐私政策', content: info.rivacy_agreement ?? '' };
  return { title: '联系我们', content: info.about_us ?? '' };
}
