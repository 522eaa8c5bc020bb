// The phone's contacts. The browser's Contact Picker API gives only what the
// owner picks, and only from a tap; where it is missing there is no reader,
// and the contacts permission reads as refused, so the add-customer step opens
// the by-hand page instead.
import type { ContactsPermission, PermissionStatus } from "./permissions";

/** One contact as the reader gives it: a display name (or none) and its phone texts. */
export interface ContactRecord {
  displayName: string | null;
  phones: string[];
}

export interface ContactsReader {
  /** Whether contacts can be read here at all. */
  readonly available: boolean;
  /**
   * Asks the owner for contacts; must be called from a tap. Resolves with the
   * picked ones ([] when the owner picked none); rejects when the reader failed.
   */
  getContacts(): Promise<ContactRecord[]>;
}

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

type ContactsNavigator = { contacts?: ContactsManager };

export class BrowserContacts implements ContactsReader {
  constructor(private readonly nav: object) {}

  private get manager(): ContactsManager | undefined {
    return (this.nav as ContactsNavigator).contacts;
  }

  get available(): boolean {
    return typeof this.manager?.select === "function";
  }

  async getContacts(): Promise<ContactRecord[]> {
    const manager = this.manager;
    if (!manager) throw new Error("contacts: the Contact Picker API is not available");
    const picked = await manager.select(["name", "tel"], { multiple: true });
    return picked.map((c) => ({
      displayName: c.name?.[0] ?? null,
      phones: (c.tel ?? []).filter((t): t is string => typeof t === "string"),
    }));
  }
}

/** The dashboard's contacts permission: granted exactly where the reader exists. */
export class ReaderPermission implements ContactsPermission {
  constructor(private readonly reader: ContactsReader) {}

  private current(): PermissionStatus {
    return this.reader.available ? "granted" : "denied";
  }

  async status(): Promise<PermissionStatus> {
    return this.current();
  }

  async request(): Promise<PermissionStatus> {
    return this.current();
  }
}

/**
 * For tests: each read answers the next queued list (or failure); none queued
 * reads []. Unavailable until a test says otherwise, as in a browser without
 * the picker.
 */
export class FakeContacts implements ContactsReader {
  available = false;
  reads = 0;
  private answers: (ContactRecord[] | Error)[] = [];

  willGive(...contacts: ContactRecord[]): this {
    this.answers.push(contacts);
    return this;
  }

  willFail(error = new Error("contacts unavailable")): this {
    this.answers.push(error);
    return this;
  }

  async getContacts(): Promise<ContactRecord[]> {
    this.reads++;
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A contact for tests and fixtures. */
export function contact(displayName: string | null, ...phones: string[]): ContactRecord {
  return { displayName, phones };
}
