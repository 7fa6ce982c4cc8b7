import type { ScheduleProfile } from "../calendar/WorkSchedule";
import type { Row } from "../odata/schema";
import type { UserAccount } from "./UserAccount";

/** Everything the stand-in keeps of one user; every service reads and writes only these rows. */
export interface UserData {
  account: UserAccount;
  roles: string[];
  schedule: ScheduleProfile;
  leaveRequests: Row[];
  timeAccounts: Row[];
  /** Balances per absence type code. */
  absenceBalances: Map<string, Row[]>;
  approvers: Row[];
  workItems: Row[];
  portalItems: Row[];
  approvalRequests: Row[];
}

/** The stand-in's data for the life of the process; `reset` builds it again from the fixtures. */
export interface Store {
  users: Map<string, UserData>;
  notices: Row[];
  importantDates: Row[];
  naslag: Row[];
}
