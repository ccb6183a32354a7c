// What the overlay holds of a topic before it is published, and the media
// rule: pictures and one voice note together, or one video alone.

export interface Draft {
  text: string;
  /** Base64 data addresses, in the order the grower chose them. */
  pictures: string[];
  /** Local path of the voice note (MP3), or "". */
  voice: string;
  /** Local path of the video, or "". */
  video: string;
}

export function emptyDraft(): Draft {
  return { text: '', pictures: [], voice: '', video: '' };
}

/** A picture joins the others; a video goes. */
export function addPicture(draft: Draft, picture: string): void {
  draft.pictures.push(picture);
  draft.video = '';
}

export function removePicture(draft: Draft, index: number): void {
  draft.pictures.splice(index, 1);
}

/** A finished recording replaces the voice note; a video goes. */
export function setVoice(draft: Draft, path: string): void {
  draft.voice = path;
  draft.video = '';
}

/** A video stands alone: the pictures and the voice note go. */
export function setVideo(draft: Draft, path: string): void {
  draft.video = path;
  draft.pictures = [];
  draft.voice = '';
}

export function hasMedia(draft: Draft): boolean {
  return draft.pictures.length > 0 || draft.voice !== '' || draft.video !== '';
}

/** Text and media emptied; the chosen category is not the draft's and stays. */
export function resetDraft(draft: Draft): void {
  Object.assign(draft, emptyDraft());
}
