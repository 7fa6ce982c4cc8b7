import type { Clock } from "../data/Clock";
import type { Store, UserData } from "../data/Store";

/** What a service sees of one request: the signed-in user's data and the shared data. */
export interface ServiceContext {
  user: UserData;
  store: Store;
  clock: Clock;
  /** Raw "vur-message" header text that creates answer with, to try clients against a broken header. */
  forcedVurMessage?: string;
}
