// The app icon's badge: the Badging API where the browser has it (installed web apps), else a
// count in front of the page title, which the tab strip shows.

interface BadgeEnv {
  navigator?: { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  document?: { title: string };
}

function browserEnv(): BadgeEnv {
  return {
    navigator: typeof navigator === 'undefined' ? undefined : (navigator as BadgeEnv['navigator']),
    document: typeof document === 'undefined' ? undefined : document,
  };
}

const TITLE_COUNT = /^\(\d+\) /;

export class AppBadge {
  constructor(private readonly env: BadgeEnv = browserEnv()) {}

  private get hasBadgingApi(): boolean {
    return typeof this.env.navigator?.setAppBadge === 'function';
  }

  async isSupported(): Promise<boolean> {
    return this.hasBadgingApi || this.env.document !== undefined;
  }

  async update(count: number): Promise<void> {
    if (this.hasBadgingApi) {
      await this.env.navigator!.setAppBadge!(count);
      return;
    }
    const doc = this.env.document;
    if (doc) doc.title = `(${count}) ${doc.title.replace(TITLE_COUNT, '')}`;
  }

  async remove(): Promise<void> {
    if (this.hasBadgingApi) {
      await (this.env.navigator!.clearAppBadge?.() ?? this.env.navigator!.setAppBadge!(0));
      return;
    }
    const doc = this.env.document;
    if (doc) doc.title = doc.title.replace(TITLE_COUNT, '');
  }
}
