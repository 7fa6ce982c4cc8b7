/** A person who shares the device's app with others, each behind a data vault of their own. */
export interface DeviceUser {
  deviceUserId: string;
  displayName: string;
  /** The name of the user's vault: the application's own for a user moved over from single-user mode. */
  vault: string;
}

interface Kept {
  users: DeviceUser[];
  lastLoginUser?: string;
}

function isDeviceUser(value: unknown): value is DeviceUser {
  const user = value as DeviceUser | null;
  return (
    typeof user === "object" && user !== null && typeof user.deviceUserId === "string" && typeof user.displayName === "string" && typeof user.vault === "string"
  );
}

/** A new id that names a device user and their vault. */
export function newDeviceUserId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The device users of one application, kept beside its vaults; who is signed in lives only as long as the page. */
export class DeviceUsers {
  constructor(
    private readonly storage: Storage,
    private readonly applicationId: string,
  ) {}

  private get name(): string {
    return `shell.logonCore.${this.applicationId}.deviceUsers`;
  }

  /** The vault name of a user registered in multi-user mode. */
  vaultOf(deviceUserId: string): string {
    return `${this.applicationId}.user.${deviceUserId}`;
  }

  list(): DeviceUser[] {
    return this.read().users;
  }

  find(deviceUserId: unknown): DeviceUser | undefined {
    return this.list().find((user) => user.deviceUserId === deviceUserId);
  }

  get lastLoginUser(): string | undefined {
    return this.read().lastLoginUser;
  }

  add(user: DeviceUser): void {
    const kept = this.read();
    this.write({ ...kept, users: [...kept.users.filter((other) => other.deviceUserId !== user.deviceUserId), user] });
  }

  signedIn(deviceUserId: string): void {
    this.write({ ...this.read(), lastLoginUser: deviceUserId });
  }

  remove(deviceUserId: string): void {
    const kept = this.read();
    const users = kept.users.filter((user) => user.deviceUserId !== deviceUserId);
    this.write({ users, ...(kept.lastLoginUser && kept.lastLoginUser !== deviceUserId ? { lastLoginUser: kept.lastLoginUser } : {}) });
  }

  clear(): void {
    this.storage.removeItem(this.name);
  }

  private read(): Kept {
    try {
      const parsed = JSON.parse(this.storage.getItem(this.name) ?? "{}") as Partial<Kept>;
      const users = Array.isArray(parsed.users) ? parsed.users.filter(isDeviceUser) : [];
      return { users, ...(typeof parsed.lastLoginUser === "string" ? { lastLoginUser: parsed.lastLoginUser } : {}) };
    } catch {
      return { users: [] };
    }
  }

  private write(kept: Kept): void {
    if (kept.users.length === 0) this.clear();
    else this.storage.setItem(this.name, JSON.stringify(kept));
  }
}
