import { ApprovalService } from "./approval/ApprovalService";
import { InformationService } from "./info/InformationService";
import { LeaveService } from "./leave/LeaveService";
import { UserService } from "./user/UserService";

/**
 * Fetches the descriptions of every service's model for the latest logon's credentials, each after
 * a certificate check of its own, so that no screen that builds a model holds the page for one.
 */
export function prefetchServiceDescriptions(): void {
  UserService.prefetchDescription();
  InformationService.prefetchDescription();
  ApprovalService.prefetchDescription();
  LeaveService.prefetchDescription();
}
