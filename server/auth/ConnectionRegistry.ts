import { randomBytes, randomUUID } from "node:crypto";

/** One device registration: the connection id that every later request carries, and its user. */
export interface Connection {
  id: string;
  user: string;
  applicationId: string;
  /** Handed out at the first "X-CSRF-Token: Fetch" of this connection. */
  csrfToken?: string;
}

export class ConnectionRegistry {
  private readonly connections = new Map<string, Connection>();

  register(user: string, applicationId: string): Connection {
    const connection = { id: randomUUID(), user, applicationId };
    this.connections.set(connection.id, connection);
    return connection;
  }

  find(id: string | undefined): Connection | undefined {
    return id ? this.connections.get(id) : undefined;
  }

  /** Forgets the registrations of one user, or all; returns how many went. */
  revoke(user?: string): number {
    let count = 0;
    for (const [id, connection] of this.connections) {
      if (user === undefined || connection.user === user) {
        this.connections.delete(id);
        count++;
      }
    }
    return count;
  }

  csrfToken(connection: Connection): string {
    connection.csrfToken ??= randomBytes(24).toString("base64url");
    return connection.csrfToken;
  }
}
