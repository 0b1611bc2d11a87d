import { ApiException } from '../../api/apiException';
import type { InboxMessage, MessagesApi } from '../../api/messages';
import { ChangeNotifier } from '../../state/changeNotifier';
import { KeyedLoader } from '../../state/keyedLoader';
import { LOAD_FAILED_TEXT } from './inbox.logic';

/** What the inbox shows; a new object after every change. */
export interface InboxView {
  readonly loading: boolean;
  readonly error: string | null;
  /** The last successful load's messages, in the server's order, with the read marks made since. */
  readonly messages: readonly InboxMessage[];
}

export type InboxApi = Pick<MessagesApi, 'messages' | 'markMessageRead'>;

/**
 * The inbox: loads the member's messages and marks them read once the server
 * has accepted the mark. A load's reply is dropped when a newer load has
 * started. The object lives as long as its screen, so replies that come after
 * the screen has closed change nothing anyone sees.
 */
export class InboxScreenState extends ChangeNotifier {
  #view: InboxView = { loading: true, error: null, messages: [] };
  readonly #api: InboxApi;
  /** An older load's reply is dropped. */
  readonly #loads = new KeyedLoader<'inbox'>();
  #started = false;

  constructor(api: InboxApi) {
    super();
    this.#api = api;
  }

  getSnapshot = (): InboxView => this.#view;

  #set(change: Partial<InboxView>): void {
    this.#view = { ...this.#view, ...change };
    this.notify();
  }

  /** The screen is shown: loads once, however often it is called. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.load();
  }

  /** Loads the messages (also the pull-to-refresh); a failure keeps the previous list behind the error. */
  load(): Promise<void> {
    this.#set({ loading: true, error: null });
    return this.#loads.load(
      'inbox',
      () => this.#api.messages(),
      (inbox) => this.#set({ messages: inbox.messages, loading: false }),
      (error) =>
        this.#set({
          error: error instanceof ApiException ? error.displayMessage : LOAD_FAILED_TEXT,
          loading: false,
        }),
    );
  }

  /** Marks one message read on the server, then here; a failure leaves it unread and says nothing. */
  async markRead(message: InboxMessage): Promise<void> {
    if (message.read || message.id === null) return;
    const { id } = message;
    try {
      await this.#api.markMessageRead(id);
    } catch {
      return;
    }
    this.#set({ messages: this.#view.messages.map((m) => (m.id === id ? m.asRead() : m)) });
  }

  /** Marks every message read on the server, then every loaded one here; failures say nothing. */
  async markAllRead(): Promise<void> {
    try {
      await this.#api.markMessageRead();
    } catch {
      return;
    }
    this.#set({ messages: this.#view.messages.map((m) => m.asRead()) });
  }
}
