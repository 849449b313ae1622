// What a message carries, by content type: pictures, voice, video, files, mentions, locations,
// custom data, notices, faces, and the group read state and attached info.

import { bool, defineRecord, int, listOf, real, recordOf, text, type Fields } from '../codec';

/**
 * The schema is the single source for a record: the type is derived from it and the codec walks
 * it, so a key is added or changed here only. iOSBadgeCount is a boolean, and the number 1 fails
 * decoding.
 */
const pushOptionsSchema = { title: text, desc: text, ex: text, iOSPushSound: text, iOSBadgeCount: bool };
export type IMPushOptions = Fields<typeof pushOptionsSchema>;
export const IMPushOptions = defineRecord('IMPushOptions', pushOptionsSchema);

const pictureVariantSchema = { uuid: text, type: text, size: int, width: int, height: int, url: text };
export type IMPictureVariant = Fields<typeof pictureVariantSchema>;
export const IMPictureVariant = defineRecord('IMPictureVariant', pictureVariantSchema);

/**
 * The arrow functions put off the lookup of the variant codec until they are called, so a schema
 * can name a codec that is not initialised yet.
 */
const pictureSchema = {
  sourcePath: text,
  sourcePicture: recordOf(() => IMPictureVariant),
  bigPicture: recordOf(() => IMPictureVariant),
  snapshotPicture: recordOf(() => IMPictureVariant),
};
export type IMPictureContent = Fields<typeof pictureSchema>;
export const IMPictureContent = defineRecord('IMPictureContent', pictureSchema);

/**
 * duration is an integer, so a recorder's 2.5 has to be made whole before it gets here.
 */
const voiceSchema = { uuid: text, soundPath: text, sourceUrl: text, dataSize: int, duration: int };
export type IMVoiceContent = Fields<typeof voiceSchema>;
export const IMVoiceContent = defineRecord('IMVoiceContent', voiceSchema);

/**
 * The snapshot is described by flat fields, not by a nested variant as in pictures.
 */
const videoSchema = {
  videoPath: text,
  videoUUID: text,
  videoUrl: text,
  videoType: text,
  videoSize: int,
  duration: int,
  snapshotPath: text,
  snapshotUUID: text,
  snapshotSize: int,
  snapshotUrl: text,
  snapshotWidth: int,
  snapshotHeight: int,
};
export type IMVideoContent = Fields<typeof videoSchema>;
export const IMVideoContent = defineRecord('IMVideoContent', videoSchema);

const fileSchema = { filePath: text, uuid: text, sourceUrl: text, fileName: text, fileSize: int };
export type IMFileContent = Fields<typeof fileSchema>;
export const IMFileContent = defineRecord('IMFileContent', fileSchema);

const mentionedUserSchema = { atUserID: text, groupNickname: text };
export type IMMentionedUser = Fields<typeof mentionedUserSchema>;
export const IMMentionedUser = defineRecord('IMMentionedUser', mentionedUserSchema);

/**
 * Coordinates use `real`, which takes 120 as well as 30.5 but not the text '30.5'.
 */
const locationSchema = { description: text, longitude: real, latitude: real };
export type IMLocationContent = Fields<typeof locationSchema>;
export const IMLocationContent = defineRecord('IMLocationContent', locationSchema);

/**
 * data stays text even when it holds JSON, such as '{"customType":904}'; parsing is left to the
 * reader, and an object in its place fails.
 */
const customSchema = { data: text, extension: text, description: text };
export type IMCustomContent = Fields<typeof customSchema>;
export const IMCustomContent = defineRecord('IMCustomContent', customSchema);

const notificationSchema = { detail: text, defaultTips: text };
export type IMNotificationContent = Fields<typeof notificationSchema>;
export const IMNotificationContent = defineRecord('IMNotificationContent', notificationSchema);

/**
 * index may be negative: -1 decodes like any other integer.
 */
const faceSchema = { index: int, data: text };
export type IMFaceContent = Fields<typeof faceSchema>;
export const IMFaceContent = defineRecord('IMFaceContent', faceSchema);

const groupReadStateSchema = { hasReadUserIDList: listOf(text), hasReadCount: int, groupMemberCount: int };
export type IMGroupReadState = Fields<typeof groupReadStateSchema>;
/**
 * The hook fills gaps after decoding, so an empty object becomes an empty list and two zeros, and
 * code can count readers without null checks. `??=` replaces only null or undefined, so a count of
 * 0 that arrived is kept.
 */
export const IMGroupReadState = defineRecord('IMGroupReadState', groupReadStateSchema, {
  afterDecode: (state: IMGroupReadState) => {
    state.hasReadUserIDList ??= [];
    state.hasReadCount ??= 0;
    state.groupMemberCount ??= 0;
  },
});

/**
 * hasReadTime here serves as the fallback for a message without its own read time. The defaults of
 * the group read state apply only when groupHasReadInfo is present; if it is absent, the field is
 * null.
 */
const attachedInfoSchema = {
  groupHasReadInfo: recordOf(() => IMGroupReadState),
  isPrivateChat: bool,
  hasReadTime: int,
  burnDuration: int,
  notSenderNotificationPush: bool,
};
export type IMAttachedInfo = Fields<typeof attachedInfoSchema>;
export const IMAttachedInfo = defineRecord('IMAttachedInfo', attachedInfoSchema);
