import type { ValueState } from "@framework/controls/InputBase";

/** Kept for views that bind a leave state; every value shows as an error. */
export const Formatters = {
  formatLeaveState(_value: unknown): ValueState {
    return "Error";
  },
};
