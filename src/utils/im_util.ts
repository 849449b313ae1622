// IMUtil: the app's message, time, list and request helpers, one name for all of them.
import { azList } from './im_util/az_list';
import { copying } from './im_util/copy';
import { media } from './im_util/media';
import { messageTexts } from './im_util/message_texts';
import { signing } from './im_util/signing';
import { textFit } from './im_util/text_fit';
import { timeTexts } from './im_util/time_texts';

export const IMUtil = { ...signing, ...messageTexts, ...timeTexts, ...azList, ...media, ...copying, ...textFit };
