// One user's entry of the IM server's online-status answer.
import { asJsonObject, optList, optText } from './json_fields';

export interface DetailPlatformStatus {
  platform: string | null;
  status: string | null;
}

export interface OnlineStatus {
  userID: string | null;
  status: string | null;
  detailPlatformStatus: DetailPlatformStatus[] | null;
}

export const DetailPlatformStatus = {
  fromJson(json: unknown): DetailPlatformStatus {
    const m = asJsonObject(json, 'DetailPlatformStatus');
    return { platform: optText(m, 'platform', 'DetailPlatformStatus'), status: optText(m, 'status', 'DetailPlatformStatus') };
  },
};

export const OnlineStatus = {
  fromJson(json: unknown): OnlineStatus {
    const m = asJsonObject(json, 'OnlineStatus');
    return {
      userID: optText(m, 'userID', 'OnlineStatus'),
      status: optText(m, 'status', 'OnlineStatus'),
      detailPlatformStatus: optList(m, 'detailPlatformStatus', 'OnlineStatus', DetailPlatformStatus.fromJson),
    };
  },
};
