import type { ConnectionRegistry } from "../auth/ConnectionRegistry";
import type { Store } from "../data/Store";
import type { IdentityProvider } from "./IdentityProvider";

/** What the identity provider's routes work with. */
export interface IdpContext {
  idp: IdentityProvider;
  store: Store;
  connections: ConnectionRegistry;
}
