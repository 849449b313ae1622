// The signed-in user's contact tags, as the IM server lists them.
import { asJsonObject, optList, optText } from './json_fields';

export interface TagUserInfo {
  userID: string | null;
  userName: string | null;
}

export interface TagInfo {
  tagID: string | null;
  tagName: string | null;
  userList: TagUserInfo[] | null;
}

export interface TagGroup {
  tags: TagInfo[] | null;
}

export const TagUserInfo = {
  fromJson(json: unknown): TagUserInfo {
    const m = asJsonObject(json, 'TagUserInfo');
    return { userID: optText(m, 'userID', 'TagUserInfo'), userName: optText(m, 'userName', 'TagUserInfo') };
  },
  toJson: (user: TagUserInfo) => ({ userID: user.userID, userName: user.userName }),
};

export const TagInfo = {
  fromJson(json: unknown): TagInfo {
    const m = asJsonObject(json, 'TagInfo');
    return { tagID: optText(m, 'tagID', 'TagInfo'), tagName: optText(m, 'tagName', 'TagInfo'), userList: optList(m, 'userList', 'TagInfo', TagUserInfo.fromJson) };
  },
  toJson(tag: TagInfo): Record<string, unknown> {
    const json: Record<string, unknown> = { tagID: tag.tagID, tagName: tag.tagName };
    if (tag.userList !== null) json.userList = tag.userList.map(TagUserInfo.toJson);
    return json;
  },
};

export const TagGroup = {
  fromJson(json: unknown): TagGroup {
    return { tags: optList(asJsonObject(json, 'TagGroup'), 'tags', 'TagGroup', TagInfo.fromJson) };
  },
  toJson(group: TagGroup): Record<string, unknown> {
    return group.tags === null ? {} : { tags: group.tags.map(TagInfo.toJson) };
  },
};
