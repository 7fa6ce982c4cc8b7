import type { ScheduleProfile } from "../calendar/WorkSchedule";
import users from "../fixtures/users.json";
import schedules from "../fixtures/schedules.json";

export interface UserAccount {
  user: string;
  password: string;
  description: string;
  employeeNumber: string;
  employeeName: string;
  roles: string[];
  schedule: ScheduleProfile;
  /** Whether the sample data gives the user leave requests, balances and time accounts. */
  leave: boolean;
  /** Whether the sample data gives the user workflow tasks, portal tasks and notices. */
  approvals: boolean;
}

export const APPLICATION_IDS: readonly string[] = users.applicationIds;

export function userAccounts(): UserAccount[] {
  const profiles = schedules as Record<string, ScheduleProfile>;
  return users.users.map((user) => {
    const schedule = profiles[user.schedule];
    if (!schedule) throw new Error(`unknown schedule ${user.schedule} of ${user.user}`);
    return { ...user, roles: [...user.roles], schedule };
  });
}
