// Which stored account a session was opened from: the sealed state "state.bin", or a legacy per-user state.

export class StoredAccount {
  /** The sealed state "state.bin". */
  static readonly sealed: StoredAccount = new StoredAccount(null);

  /** A legacy per-user state file, `name` + ".json". */
  static legacy(name: string): StoredAccount {
    return new StoredAccount(name);
  }

  private constructor(
    /** The legacy user name; null for the sealed state. */
    readonly legacyName: string | null,
  ) {}

  get isSealed(): boolean {
    return this.legacyName === null;
  }

  equals(other: unknown): boolean {
    return other instanceof StoredAccount && other.legacyName === this.legacyName;
  }

  hashCode(): number {
    const s = this.legacyName;
    if (s === null) return 0;
    let h = 0;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return this.legacyName === null ? 'StoredAccount.sealed' : `StoredAccount.legacy(${this.legacyName})`;
  }
}
