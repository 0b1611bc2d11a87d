import type { ApiClient } from './apiClient';
import {
  expectMap,
  type IsoDateTime,
  type JsonMap,
  mapOrEmpty,
  readDate,
  readInt,
  readList,
  readRaw,
  readString,
  readText,
} from './json';
import { wholeNumber } from './wireValues';

/** One message of the inbox. */
export class InboxMessage {
  /** Identifies the message when it is marked read; a message without one is never marked read alone. */
  readonly id: number | null;
  /** Upper-cased; "INFO" when the server names none. */
  readonly kind: string;
  readonly subject: string;
  readonly body: string;
  readonly createdAt: IsoDateTime | null;
  /** Only a JSON true counts as read. */
  readonly read: boolean;
  readonly sender: string;

  constructor(fields: {
    id?: number | null;
    kind?: string;
    subject?: string;
    body?: string;
    createdAt?: IsoDateTime | null;
    read?: boolean;
    sender?: string;
  }) {
    this.id = fields.id ?? null;
    this.kind = (fields.kind ?? 'INFO').toUpperCase();
    this.subject = fields.subject ?? '';
    this.body = fields.body ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.read = fields.read ?? false;
    this.sender = fields.sender ?? 'Vantorel';
    Object.freeze(this);
  }

  static fromJson(json: unknown): InboxMessage {
    const map = expectMap(json, 'message');
    return new InboxMessage({
      id: readInt(map, 'id', null),
      kind: readString(map, 'kind', 'INFO'),
      // Subject and body are shown in their text form, whatever JSON the server sent.
      subject: readText(map, 'subject', ''),
      body: readText(map, 'body', ''),
      createdAt: readDate(map, 'createdAt'),
      read: readRaw(map, 'read') === true,
      sender: readString(map, 'sender', 'Vantorel'),
    });
  }

  /** The same message, marked read. */
  asRead(): InboxMessage {
    return this.read ? this : new InboxMessage({ ...this, read: true });
  }
}

/** The reply of the messages endpoint: the list in the server's order and its unread count. */
export class Inbox {
  readonly messages: readonly InboxMessage[];
  /** The server's unread count (the home's badge); 0 when absent. */
  readonly unread: number;

  constructor(messages: readonly InboxMessage[], unread: number) {
    this.messages = messages;
    this.unread = unread;
    Object.freeze(this);
  }

  /**
   * A reply that is not an object reads as an empty inbox, except text: that is an error page passed
   * through by the transport, and fails like a message that is not an object does.
   */
  static fromJson(json: unknown): Inbox {
    if (typeof json === 'string') throw new TypeError('the reply is text, not JSON data');
    const map: JsonMap = mapOrEmpty(json);
    const messages = readList(map, 'messages', []).map((m) => InboxMessage.fromJson(m));
    return new Inbox(messages, readInt(map, 'unread', 0));
  }
}

/** The member's messages from the operators. */
export class MessagesApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  async messages(): Promise<Inbox> {
    return Inbox.fromJson(await this.api.request('GET', '/me/messages'));
  }

  /** Marks one message read, or every message when no id is given. */
  async markMessageRead(id?: number | null): Promise<void> {
    const body = id === undefined || id === null ? {} : { id: wholeNumber(id, 'Message id') };
    await this.api.request('POST', '/me/messages/read', { body });
  }
}
