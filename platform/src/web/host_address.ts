// Servers configured by host: a bare host is reached over https; a value that names its own
// scheme (a local server over http) is used as it stands.

/** The host with https in front, unless it names its scheme itself. */
export function hostAddress(host: string): string {
  return /^https?:\/\//i.test(host) ? host : `https://${host}`;
}
