// The argument records the module sends to the host. They are written, never read.

import type { JsonRecord } from '../platform/json';
import type { WebAddress } from '../platform/webAddress';

/** An analytics event the host forwards to its analytics. */
export class NativeLogEvent {
  constructor(
    readonly name: string,
    readonly params: Readonly<Record<string, string>>,
  ) {}

  toJson(): JsonRecord {
    return { name: this.name, params: { ...this.params } };
  }
}

/**
 * A page for the host's in-app browser or mini-program view; title "" when the page has none. The
 * address has passed checkWebAddress: nothing but a web page reaches the host's browser.
 */
export class BrowserOption {
  constructor(
    readonly title: string,
    readonly url: WebAddress,
  ) {}

  toJson(): JsonRecord {
    return { title: this.title, url: this.url };
  }
}

/** A feedback channel: id ("facebook", "twitter", "wechat", "mixin"), the account, and what to open. */
export class FeedbackItem {
  constructor(
    readonly id: string,
    readonly socialId: string,
    readonly action: string,
  ) {}

  toJson(): JsonRecord {
    return { id: this.id, social_id: this.socialId, action: this.action };
  }
}
