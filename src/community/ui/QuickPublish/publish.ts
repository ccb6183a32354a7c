// Publishing a draft: a new upload token, every medium uploaded at once, and
// the topic sent when each has its public address. An upload that fails
// stops the publication: a topic never goes out without a medium the grower
// chose.

import type { Request } from '../../../client/ajax';
import { UploadError, uploadFailed, uploadFile, uploadImg, uploadToken } from '../../../client/media';
import { refusalText } from '../../../client/reply';
import type { BackendId } from '../../../fields/records';
import { toast } from '../../../platform/dialogs';
import { publishTopic } from '../../api';
import type { PublishTopicBody } from '../../records';
import { hasMedia, type Draft } from './draft';

export const PUBLISHED = '话题发布成功，工作人正在审核，请耐心等候';
export const RECORD_FAILED = '无法录音，请允许使用麦克风后重试';
export const CATEGORIES_FAILED = '获取话题分类失败';
export const UPLOAD_FAILED = '上传失败，话题未发布';
export const PICTURE_FAILED = '图片上传失败，话题未发布';
export const VOICE_FAILED = '录音上传失败，话题未发布';
export const VIDEO_FAILED = '视频上传失败，话题未发布';
export const PUBLISH_REFUSED = '发布失败';

export type PublishOutcome = 'published' | 'refused' | 'failed';

interface Links {
  imageList: string[];
  audioLink: string;
  videoLink: string;
}

/** Each medium uploaded at once; the pictures' addresses keep the draft's order, whatever order the store answers in. */
async function uploadAll(request: Request, draft: Draft, uploading: () => void): Promise<Links | null> {
  let token: string;
  try {
    // Asked for each publication: a token kept from the screen's start may have expired.
    token = await uploadToken(request);
  } catch (error) {
    // A refusal says why in its own words.
    uploadFailed(error, error instanceof UploadError && error.kind === 'token' ? undefined : UPLOAD_FAILED);
    return null;
  }
  uploading();
  const tagged = <T>(promise: Promise<T>, text: string) => promise.catch((error: unknown) => Promise.reject({ error, text }));
  try {
    const [imageList, audioLink, videoLink] = await Promise.all([
      Promise.all(draft.pictures.map((picture) => tagged(uploadImg(token, picture), PICTURE_FAILED))),
      draft.voice ? tagged(uploadFile(token, draft.voice), VOICE_FAILED) : '',
      draft.video ? tagged(uploadFile(token, draft.video), VIDEO_FAILED) : '',
    ]);
    return { imageList, audioLink, videoLink };
  } catch (failure) {
    const { error, text } = failure as { error: unknown; text: string };
    uploadFailed(error, text);
    return null;
  }
}

/**
 * Uploads the draft's media and sends the topic. `uploading` is called once
 * the uploads go out. Resolves with what came of it, after the grower has been
 * told of any failure; the draft is left as it was.
 */
export async function publishDraft(
  request: Request,
  draft: Draft,
  topic: { publisherId: BackendId; topicTypeId: BackendId },
  uploading: () => void = () => undefined,
): Promise<PublishOutcome> {
  const links = hasMedia(draft) ? await uploadAll(request, draft, uploading) : { imageList: [], audioLink: '', videoLink: '' };
  if (!links) return 'failed';
  const body: PublishTopicBody = { ...links, publisherId: topic.publisherId, topicContent: draft.text, topicTypeId: topic.topicTypeId };
  let reply;
  try {
    reply = await publishTopic(request, body);
  } catch {
    // The client has said why.
    return 'failed';
  }
  if (reply.success === true) return 'published';
  toast(refusalText(reply, PUBLISH_REFUSED));
  return 'refused';
}
