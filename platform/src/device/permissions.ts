// Runtime permissions: the Permissions API to read where the user stands, and the browser's own
// prompts, raised by the feature that needs them (a camera or microphone prompt switches the
// device on, so it is asked for only at use, and the tracks are stopped at once).

export type PermissionKind = 'systemAlertWindow' | 'camera' | 'storage' | 'microphone' | 'speech' | 'location' | 'notification';

/** 'unsupported': the browser has no such permission (drawing over other apps, for one). */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unsupported';

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
  storage: 'persistent-storage',
};

function fromState(state: string): PermissionStatus {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

export class PermissionService {
  /** Where the user stands, without prompting. */
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    const name = QUERY_NAMES[kind];
    if (!name) return 'unsupported';
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return fromState(status.state);
    } catch {
      return 'unsupported';
    }
  }

  /** Prompts when the user has not answered yet; call it from the feature that needs it. */
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      switch (kind) {
        case 'camera':
        case 'microphone': {
          const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
          stream.getTracks().forEach((track) => track.stop());
          return 'granted';
        }
        case 'location':
          return await new Promise<PermissionStatus>((resolve) =>
            navigator.geolocation.getCurrentPosition(
              () => resolve('granted'),
              (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
            ),
          );
        case 'notification':
          if (typeof Notification === 'undefined') return 'unsupported';
          return fromState(Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission);
        case 'storage':
          return (await navigator.storage?.persist?.()) ? 'granted' : 'denied';
        default:
          return 'unsupported';
      }
    } catch {
      return 'denied';
    }
  }
}
