/** Entries of the leave service as the model delivers them: dates as date values, times as duration objects. */

export interface AbsenceType {
  AbsenceTypeName: string;
  AbsenceTypeCode: string;
  AllowedDurationPartialDayInd?: boolean;
  AllowedDurationMultipleDayInd?: boolean;
  [field: string]: unknown;
}

export interface LeaveRequest {
  EmployeeID?: string;
  RequestID?: string;
  ChangeStateID?: string;
  LeaveKey?: string;
  ActionCode?: number | string;
  StatusCode?: string;
  StatusName?: string;
  AbsenceTypeCode?: string;
  AbsenceTypeName?: string;
  StartDate?: unknown;
  StartTime?: unknown;
  EndDate?: unknown;
  EndTime?: unknown;
  WorkingHoursDuration?: string;
  WorkingDaysDuration?: string;
  Notes?: string;
  ActionDeleteInd?: boolean;
  ActionModifyInd?: boolean;
  /** 2 is a change request, 3 a cancellation request, as number or text; anything else a main request. */
  LeaveRequestType?: number | string;
  /** The change and cancellation requests of a main request's booked key, in answer order. */
  aRelatedRequests?: LeaveRequest[];
  [field: string]: unknown;
}

/** A leave request of a calendar window: the eight fields the day labels need. */
export interface WindowLeaveRequest {
  StatusCode: unknown;
  StatusName: unknown;
  AbsenceTypeCode: unknown;
  AbsenceTypeName: unknown;
  StartDate: unknown;
  StartTime: unknown;
  EndDate: unknown;
  EndTime: unknown;
}

/** One digit per day of the period: "2" a non-working day, "1" a public holiday. */
export interface WorkSchedule {
  StartDate: unknown;
  EndDate: unknown;
  StatusValues: unknown;
}

export type TimeAccount = Record<string, unknown>;

/** An ordered list of texts, the first the main message. */
export type MessageList = string[];

/** A request as the server evaluated it, by a check, a filing or a change. */
export interface EvaluatedRequest {
  WorkingHoursDuration?: unknown;
  WorkingDaysDuration?: unknown;
  RequestID?: unknown;
}
